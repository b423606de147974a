// The demo server's settings, read from the environment once at start and checked there: a value that
// is not a number, or lies outside what the server accepts, stops the start with a message naming the
// variable and its range, rather than running with a setting nobody asked for.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  /** The folder of the database, uploads, thumbnails and secret. */
  dataDir: string;
  /** The built app served at "/". */
  distDir: string;
  /** Articles per site seeded into a fresh data folder. */
  seedSize: number;
  /** The password given to every demo account when the database is made; Demo@1234 when unset. */
  password: string | undefined;
  /** Delay added to every content-server answer. */
  latencyMs: number;
  /** Share of content-server requests answered with a simulated failure. */
  failRate: number;
  /** The largest request body taken. */
  maxBodyBytes: number;
  /** Form bodies read at the same time; one more is answered "busy". */
  maxParsing: number;
  /**
   * The origin the shared pages' absolute addresses (og:image, the picture) are built on; unset, the
   * origin the server serves on as configured. A request's own Host is never used.
   */
  publicOrigin: string | undefined;
  /** Size budget of the thumbnail cache. */
  thumbnailBytes: number;
  /** The time a client has to send a request's headers, and then its body; an idle connection is kept six times as long. */
  clientTimeoutMs: number;
  /** Live captchas kept at most, the oldest going first. */
  maxCaptchas: number;
  /** Connections served at once; a request on one beyond them is answered "busy" at once. */
  maxConnections: number;
  /** SHA-256 fingerprints of the certificates the Android app is signed with, for its verified links. */
  androidCertificates: string[];
  /** The Apple team that signs the iOS app, for its universal links; none when unset. */
  appleTeamId: string | undefined;
}

export type Environment = Record<string, string | undefined>;

class SettingError extends Error {}

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface NumberRule {
  fallback: number;
  min: number;
  max: number;
  whole: boolean;
}

function numberOf(env: Environment, name: string, rule: NumberRule): number {
  const given = env[name]?.trim();
  if (given === undefined || given === '') return rule.fallback;
  const value = Number(given);
  if (!Number.isFinite(value) || value < rule.min || value > rule.max || (rule.whole && !Number.isInteger(value))) {
    const kind = rule.whole ? 'a whole number' : 'a number';
    throw new SettingError(`${name} must be ${kind} from ${rule.min} to ${rule.max}, not "${env[name]}".`);
  }
  return value;
}

const whole = (fallback: number, min: number, max: number): NumberRule => ({ fallback, min, max, whole: true });

/** An http(s) origin, with neither path, query nor credentials; undefined when unset. */
function originOf(env: Environment, name: string): string | undefined {
  const given = env[name]?.trim();
  if (!given) return undefined;
  let url: URL | null = null;
  try {
    url = new URL(given);
  } catch {
    // Refused below, with the variable's name.
  }
  if (
    !url ||
    !/^https?:$/.test(url.protocol) ||
    url.username ||
    url.password ||
    url.pathname !== '/' ||
    url.search ||
    url.hash
  )
    throw new SettingError(`${name} must be an http or https origin such as https://tamo.example, not "${env[name]}".`);
  return url.origin;
}

/** The origin a server of these settings serves on, once it listens on `port`. */
export function servingOrigin(settings: Settings, port: number): string {
  const { host } = settings;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

/** A comma-separated list of certificate fingerprints, each 32 hexadecimal bytes joined by colons. */
function fingerprintsOf(env: Environment, name: string): string[] {
  const given = env[name]?.trim();
  if (!given) return [];
  const list = given.split(',').map((part) => part.trim().toUpperCase());
  for (const fingerprint of list)
    if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(fingerprint))
      throw new SettingError(
        `${name} must list SHA-256 fingerprints such as "AB:CD:…" (32 bytes), not "${env[name]}".`,
      );
  return list;
}

function teamIdOf(env: Environment, name: string): string | undefined {
  const given = env[name]?.trim();
  if (!given) return undefined;
  if (!/^[A-Z0-9]{10}$/.test(given))
    throw new SettingError(`${name} must be ten capital letters or digits, not "${env[name]}".`);
  return given;
}

/** Every setting of `env`, each checked; throws a SettingError naming the first bad one. */
export function readSettings(env: Environment): Settings {
  const host = env.HOST?.trim() || '0.0.0.0';
  if (/\s/.test(host)) throw new SettingError(`HOST must be a host name or address, not "${env.HOST}".`);
  return {
    port: numberOf(env, 'PORT', whole(8100, 0, 65535)),
    host,
    dataDir: resolve(env.DATA_DIR || join(repo, '.data')),
    distDir: resolve(repo, env.DIST_DIR || 'dist'),
    seedSize: numberOf(env, 'DEMO_SEED_SIZE', whole(300, 1, 100000)),
    password: env.DEMO_PASSWORD || undefined,
    latencyMs: numberOf(env, 'DEMO_LATENCY_MS', { fallback: 0, min: 0, max: 60000, whole: false }),
    failRate: numberOf(env, 'DEMO_FAIL_RATE', { fallback: 0, min: 0, max: 1, whole: false }),
    publicOrigin: originOf(env, 'PUBLIC_ORIGIN'),
    maxBodyBytes: numberOf(env, 'DEMO_MAX_BODY_BYTES', whole(8 * 1024 * 1024, 64 * 1024, 1024 * 1024 * 1024)),
    maxParsing: numberOf(env, 'DEMO_MAX_PARSING', whole(32, 1, 10000)),
    thumbnailBytes: numberOf(env, 'DEMO_THUMBNAIL_BYTES', whole(256 * 1024 * 1024, 0, Number.MAX_SAFE_INTEGER)),
    clientTimeoutMs: numberOf(env, 'DEMO_CLIENT_TIMEOUT_MS', whole(10000, 100, 600000)),
    maxCaptchas: numberOf(env, 'DEMO_MAX_CAPTCHAS', whole(10000, 1, 1000000)),
    maxConnections: numberOf(env, 'DEMO_MAX_CONNECTIONS', whole(500, 1, 100000)),
    androidCertificates: fingerprintsOf(env, 'DEMO_ANDROID_CERT_SHA256'),
    appleTeamId: teamIdOf(env, 'DEMO_APPLE_TEAM_ID'),
  };
}

/** The settings of this process's environment, or the start stopped with the reason. */
export function settingsOrExit(env: Environment = process.env): Settings {
  try {
    return readSettings(env);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
