// The settings read at start: defaults, the values taken, and a refusal naming the variable and range.
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

// Every case hands `readSettings` a plain object instead of `process.env`, so the variables of the
// machine running the tests cannot change a result.
describe('readSettings', () => {
  // Emptiness has to be caught before conversion: `Number('')` is 0, which lies within PORT's
  // range, so an empty PORT would otherwise give port 0 rather than 8100.
  it('gives the defaults when nothing is set, and empty values count as unset', () => {
    const defaults = readSettings({});
    // `toMatchObject` compares just the keys listed here; the two folders are checked separately
    // below.
    expect(defaults).toMatchObject({
      port: 8100,
      host: '0.0.0.0',
      seedSize: 300,
      password: undefined,
      latencyMs: 0,
      failRate: 0,
      maxBodyBytes: 8 * 1024 * 1024,
      maxParsing: 32,
      thumbnailBytes: 256 * 1024 * 1024,
      clientTimeoutMs: 10000,
      maxCaptchas: 10000,
      maxConnections: 500,
      publicOrigin: undefined,
    });
    // Both folders are resolved to absolute paths that depend on where the repository lies, so
    // only their endings can be fixed here.
    expect(defaults.dataDir).toMatch(/\.data$/);
    expect(defaults.distDir).toMatch(/dist$/);
    expect(readSettings({ PORT: '', DEMO_PASSWORD: '', DEMO_FAIL_RATE: ' ' })).toEqual(defaults);
  });

  // Most numbers sit exactly on a limit, which shows that both ends of a range are accepted: 65536
  // is the least body size, 100000 the greatest seed size. The latency may be a fraction, 250.5,
  // because its rule does not ask for a whole number. The origin's final slash parses as the path
  // "/", which is allowed, and `url.origin` then drops it while keeping port 8443.
  it('takes values within range', () => {
    expect(
      readSettings({
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: '/tmp/demo-data',
        DEMO_SEED_SIZE: '100000',
        DEMO_PASSWORD: 'Other@123',
        DEMO_LATENCY_MS: '250.5',
        DEMO_FAIL_RATE: '1',
        DEMO_MAX_BODY_BYTES: '65536',
        DEMO_MAX_PARSING: '1',
        DEMO_THUMBNAIL_BYTES: '0',
        DEMO_CLIENT_TIMEOUT_MS: '100',
        DEMO_MAX_CAPTCHAS: '1',
        DEMO_MAX_CONNECTIONS: '100000',
        PUBLIC_ORIGIN: 'https://tamo.example:8443/',
      }),
    ).toMatchObject({
      port: 0,
      host: '127.0.0.1',
      dataDir: '/tmp/demo-data',
      seedSize: 100000,
      password: 'Other@123',
      latencyMs: 250.5,
      failRate: 1,
      maxBodyBytes: 65536,
      maxParsing: 1,
      thumbnailBytes: 0,
      clientTimeoutMs: 100,
      maxCaptchas: 1,
      maxConnections: 100000,
      publicOrigin: 'https://tamo.example:8443',
    });
  });

  // Each row sets one variable and leaves the others at their defaults, so the error can only come
  // from that one. The limits in the messages are filled in from the rules in `readSettings`, so
  // changing a range there means changing its rows here. "12.5" is within range but not whole,
  // "Infinity" fails the finite check, and "tamo.example" does not parse as a URL at all.
  it.each([
    ['PORT', '65536', 'PORT must be a whole number from 0 to 65535, not "65536".'],
    ['PORT', 'http', 'PORT must be a whole number from 0 to 65535, not "http".'],
    ['HOST', 'local host', 'HOST must be a host name or address, not "local host".'],
    ['DEMO_SEED_SIZE', '0', 'DEMO_SEED_SIZE must be a whole number from 1 to 100000, not "0".'],
    ['DEMO_SEED_SIZE', '12.5', 'DEMO_SEED_SIZE must be a whole number from 1 to 100000, not "12.5".'],
    ['DEMO_LATENCY_MS', '-1', 'DEMO_LATENCY_MS must be a number from 0 to 60000, not "-1".'],
    ['DEMO_FAIL_RATE', '1.5', 'DEMO_FAIL_RATE must be a number from 0 to 1, not "1.5".'],
    ['DEMO_FAIL_RATE', 'half', 'DEMO_FAIL_RATE must be a number from 0 to 1, not "half".'],
    ['DEMO_MAX_BODY_BYTES', '1024', 'DEMO_MAX_BODY_BYTES must be a whole number from 65536 to 1073741824, not "1024".'],
    ['DEMO_MAX_PARSING', '10001', 'DEMO_MAX_PARSING must be a whole number from 1 to 10000, not "10001".'],
    [
      'DEMO_THUMBNAIL_BYTES',
      'Infinity',
      'DEMO_THUMBNAIL_BYTES must be a whole number from 0 to 9007199254740991, not "Infinity".',
    ],
    ['DEMO_CLIENT_TIMEOUT_MS', '50', 'DEMO_CLIENT_TIMEOUT_MS must be a whole number from 100 to 600000, not "50".'],
    ['DEMO_MAX_CAPTCHAS', '0', 'DEMO_MAX_CAPTCHAS must be a whole number from 1 to 1000000, not "0".'],
    [
      'PUBLIC_ORIGIN',
      'ftp://tamo.example',
      `PUBLIC_ORIGIN must be an http or https origin such as https://tamo.example, not "ftp://tamo.example".`,
    ],
    [
      'PUBLIC_ORIGIN',
      'https://tamo.example/m/',
      `PUBLIC_ORIGIN must be an http or https origin such as https://tamo.example, not "https://tamo.example/m/".`,
    ],
    [
      'PUBLIC_ORIGIN',
      'tamo.example',
      `PUBLIC_ORIGIN must be an http or https origin such as https://tamo.example, not "tamo.example".`,
    ],
    ['DEMO_MAX_CONNECTIONS', '-5', 'DEMO_MAX_CONNECTIONS must be a whole number from 1 to 100000, not "-5".'],
  ])('refuses %s=%s', (name, value, message) => {
    // The call is wrapped in a function so that `expect` can catch the throw. A string given to
    // `toThrow` needs only to be contained in the message.
    expect(() => readSettings({ [name]: value })).toThrow(message);
  });
});
