// Member journeys start logged in: the browser context logs in with the envelope the app's API client
// sends (multipart form, site number, security token from the login cookie), and the settings store
// gets "account" and "userId" as a login writes them. The app then starts as a member.
import type { APIResponse, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { ContextOptions, Harness } from './harness';

const demoPassword = 'Demo@1234';
const vietnameseSite = '2001276';
const loginCookie = 'AUTH_BEARER_default';

/** The security token carried by the login cookie of the context, or "" when there is none. */
async function securityToken(context: BrowserContext): Promise<string> {
  const cookie = (await context.cookies()).find((c) => c.name === loginCookie);
  if (!cookie) return '';
  const payload = JSON.parse(Buffer.from(cookie.value.split('.')[1], 'base64url').toString('utf8')) as {
    data?: string;
  };
  return /csrfToken\|s:\d+:"([^"]*)"/.exec(payload.data ?? '')?.[1] ?? '';
}

/** Calls a dotted service as the app's API client does, within the context's cookies. */
export async function callService(
  context: BrowserContext,
  service: string,
  params: Record<string, string> = {},
): Promise<APIResponse> {
  const multipart = { ...params, site: vietnameseSite, securityToken: await securityToken(context) };
  return context.request.post(`/api/${service.replaceAll('.', '/')}`, { multipart });
}

/** Logs the context in; fails the journey when the server refuses. */
export async function logIn(
  context: BrowserContext,
  username: string,
  password = demoPassword,
): Promise<Record<string, unknown>> {
  // A visitor's session first: the login must carry its token.
  if ((await securityToken(context)) === '') await callService(context, 'Content.Category.getTree');
  const answer = (await (
    await callService(context, 'Member.User.login', {
      'fields[username]': username,
      'fields[password]': password,
      remember: '1',
    })
  ).json()) as { status?: string; account?: Record<string, unknown> };
  if (answer.status !== 'SUCCESS' || !answer.account) throw new Error(`${username} could not log in: ${answer.status}`);
  return answer.account;
}

/** Writes entries of the settings box "Config" on a blank page of the app's origin, before the app runs. */
async function storeSettings(context: BrowserContext, entries: Record<string, unknown>): Promise<void> {
  const page = await context.newPage();
  const blank = '**/__settings-blank';
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title></title>' }),
  );
  await page.goto('/__settings-blank');
  await page.evaluate(
    (stored) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('/data/Config', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('entries');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('entries', 'readwrite');
          for (const [key, value] of Object.entries(stored)) transaction.objectStore('entries').put(value, key);
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    entries,
  );
  await page.close();
}

export interface MemberPage {
  page: Page;
  context: BrowserContext;
  account: Record<string, unknown>;
}

/** A fresh context logged in as `username`, with a page of the app opened at `path`. */
export async function openAsMember(
  harness: Harness,
  username: string,
  path: string,
  options?: ContextOptions,
): Promise<MemberPage> {
  const context = await harness.newContext(options);
  const account = await logIn(context, username);
  await storeSettings(context, { account, userId: account.id });
  const page = await context.newPage();
  await page.goto(path);
  return { page, context, account };
}

/** Sets the demo server's fault settings, as a test on this machine may. */
export async function setFaults(harness: Harness, faults: { latencyMs?: number; failRate?: number }): Promise<void> {
  const answer = await fetch(`${harness.server.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults),
  });
  if (!answer.ok) throw new Error(`The fault settings were refused: ${answer.status}`);
}

/** The code of a live captcha key, read from the demo server's development helper. */
async function captchaCode(harness: Harness, key: string): Promise<string> {
  const answer = (await (await fetch(`${harness.server.url}/dev/captcha`)).json()) as {
    items: Array<{ key: string; code: string }>;
  };
  const found = answer.items.find((item) => item.key === key);
  if (!found) throw new Error(`No live captcha ${key}`);
  return found.code;
}

/** Types the code of the captcha shown inside `scope`, once its input takes text. */
export async function solveCaptcha(harness: Harness, page: Page, scope: string): Promise<void> {
  const picture = page.locator(`${scope} .form-captcha img`);
  await picture.waitFor();
  const key = new URL(String(await picture.getAttribute('src')), harness.server.url).searchParams.get('code')!;
  const input = page.locator(`${scope} .form-captcha input`);
  await expect.poll(() => input.isEnabled()).toBe(true);
  await input.fill(await captchaCode(harness, key));
}

/** The newest six-digit code the demo server mailed to `to`. */
export async function mailedCode(harness: Harness, to: string): Promise<string> {
  const url = `${harness.server.url}/dev/mailbox.json?to=${encodeURIComponent(to)}`;
  const answer = (await (await fetch(url)).json()) as { items: Array<{ text: string }> };
  const code = /\b(\d{6})\b/.exec(answer.items[0]?.text ?? '')?.[1];
  if (!code) throw new Error(`No code mailed to ${to}`);
  return code;
}
