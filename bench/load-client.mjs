// A bounded load generator, run as a process of its own so that it does not share the server's
// thread: `connections` keep-alive connections, each sending one request after the other for
// `durationMs`. Prints one JSON line: the count, the failures by status, and the latencies.
import { Agent, request } from 'node:http';

const [url, method, bodyBase64, contentType, connections, durationMs] = process.argv.slice(2);
const body = Buffer.from(bodyBase64, 'base64');
const agent = new Agent({ keepAlive: true, maxSockets: Number(connections) });
const end = Date.now() + Number(durationMs);
const latencies = [];
const failures = {};

function once() {
  return new Promise((resolve) => {
    const started = performance.now();
    const headers = body.length ? { 'content-type': contentType, 'content-length': body.length } : {};
    const sent = request(url, { method, agent, headers }, (response) => {
      response.resume();
      response.on('end', () => resolve([response.statusCode, performance.now() - started]));
    });
    sent.on('error', (error) => resolve([error.code ?? 'error', performance.now() - started]));
    sent.end(body);
  });
}

async function loop() {
  while (Date.now() < end) {
    const [status, ms] = await once();
    latencies.push(ms);
    if (status !== 200) failures[status] = (failures[status] ?? 0) + 1;
  }
}

const started = performance.now();
await Promise.all(Array.from({ length: Number(connections) }, loop));
const seconds = (performance.now() - started) / 1000;
latencies.sort((a, b) => a - b);
const at = (share) => latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))];
console.log(
  JSON.stringify({
    requests: latencies.length,
    perSecond: latencies.length / seconds,
    p50: at(0.5),
    p99: at(0.99),
    max: latencies[latencies.length - 1],
    failures,
  }),
);
agent.destroy();
