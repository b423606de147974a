// The demo server under load on loopback: the list service and a cached thumbnail at 10, 50 and 200
// connections, each for a few seconds, measured by a load generator in a process of its own; and the
// server's memory while 300 logins to unknown accounts come at once (each password check is costly).
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { tokenOf } from '../server/testing';
import type { Row } from './table';

const run = promisify(execFile);
const client = fileURLToPath(new URL('./load-client.mjs', import.meta.url));
const durationMs = 4000;

interface Load {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  failures: Record<string, number>;
}

async function load(url: string, method: string, body: Buffer, contentType: string, connections: number) {
  const args = [client, url, method, body.toString('base64'), contentType, String(connections), String(durationMs)];
  const { stdout } = await run(process.execPath, args, { maxBuffer: 1024 * 1024 });
  return JSON.parse(stdout) as Load;
}

function rowsOf(name: string, connections: number, result: Load): Row[] {
  const failed = Object.entries(result.failures);
  const prefix = `${name} at ${connections} connections`;
  return [
    { name: `${prefix}: requests`, value: Math.round(result.perSecond), unit: 'req/s' },
    {
      name: `${prefix}: latency p50 / p99 / max`,
      value: `${result.p50.toFixed(1)} / ${result.p99.toFixed(1)} / ${result.max.toFixed(1)}`,
      unit: 'ms',
      ...(name === 'list' ? { target: 'max ≤ 2000', met: result.max <= 2000 } : {}),
    },
    {
      name: `${prefix}: failures`,
      value: failed.length ? failed.map(([status, n]) => `${n} × ${status}`).join(', ') : 0,
      spread: `of ${result.requests}`,
    },
  ];
}

export async function loadRows(baseUrl: string): Promise<Row[]> {
  // The list service's first page, as the app posts it.
  const form = new FormData();
  for (const [name, value] of [
    ['itemsPerPage', '20'],
    ['pageNo', '1'],
    ['site', '2001276'],
  ])
    form.append(name, value);
  const encoded = new Response(form);
  const list = {
    body: Buffer.from(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type') ?? '',
  };
  const thumbnail = `${baseUrl}/publish/thumbnail/2450/300x200xdefault/upload/2450/2024/canh-01.jpg`;
  // Drawn once, so that the load reads the cached thumbnail.
  await fetch(thumbnail).then((answer) => answer.arrayBuffer());
  const rows: Row[] = [];
  for (const connections of [10, 50, 200]) {
    const listUrl = `${baseUrl}/api/Content/Article/selectAll`;
    rows.push(...rowsOf('list', connections, await load(listUrl, 'POST', list.body, list.contentType, connections)));
    rows.push(...rowsOf('thumbnail', connections, await load(thumbnail, 'GET', Buffer.alloc(0), '', connections)));
  }
  return rows;
}

/** The peak memory of this process (the server's) while 300 logins to unknown accounts come at once. */
export async function loginCrowdRows(baseUrl: string): Promise<Row[]> {
  const first = await fetch(`${baseUrl}/api/Content/Category/getTree`, { method: 'POST' });
  await first.arrayBuffer();
  const cookie = (first.headers.get('set-cookie') ?? '').split(';')[0];
  const { token } = tokenOf(cookie.slice(cookie.indexOf('=') + 1));
  const login = async (i: number) => {
    const form = new FormData();
    form.append('fields[username]', `nobody-${i}`);
    form.append('fields[password]', 'Wrong@123');
    form.append('securityToken', token);
    const answer = await fetch(`${baseUrl}/api/Member/User/login`, { method: 'POST', body: form, headers: { cookie } });
    return answer.ok && ((await answer.json()) as { status?: string }).status === 'USER_NOT_EXIST';
  };
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampling = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
  const started = performance.now();
  const answered = await Promise.all(Array.from({ length: 300 }, (_, i) => login(i)));
  clearInterval(sampling);
  const mb = (bytes: number) => Math.round(bytes / 2 ** 20);
  return [
    {
      name: '300 logins to unknown accounts at once: peak server memory',
      value: mb(peak),
      unit: 'MB',
      spread: `from ${mb(before)}`,
      target: '< 1024',
      met: peak < 1024 * 2 ** 20,
    },
    {
      name: '300 logins to unknown accounts at once: answered',
      value: answered.filter(Boolean).length,
      spread: `in ${((performance.now() - started) / 1000).toFixed(1)} s`,
      target: '300',
      met: answered.every(Boolean),
    },
  ];
}
