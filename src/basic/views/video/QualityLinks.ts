// Reads the file qualities of one Vimeo video from the player configuration service.
import { isRecord } from '../../libs/records';
import { failureLog } from '../../libs/debug';
import { decodeJson } from '../../libs/json';
import { describeFailure, getText, type Failure, type Outcome } from '../../platform/http';

/** The configuration host; the test build points it at the demo server's stand-in. */
function vimeoConfigBase(): string {
  const configured: unknown = import.meta.env.VITE_VIMEO_CONFIG_BASE;
  return typeof configured === 'string' && configured !== '' ? configured : 'https://player.vimeo.com';
}

/** Quality label ("720p 30") to file address, keys in ascending code-unit order. */
export type Qualities = Map<string, string>;

const asRecord = (value: unknown): Record<string, unknown> | null => (isRecord(value) ? value : null);

/** The sorted qualities of a configuration body; throws when the body is not a configuration. */
export function qualitiesFromConfig(body: string): Qualities {
  const files = asRecord(asRecord(asRecord(decodeJson(body))?.request)?.files)?.progressive;
  if (!Array.isArray(files)) throw new Error('no progressive files in the configuration');
  const byLabel = new Map<string, string>();
  for (const file of files) {
    const entry = asRecord(file);
    if (entry === null || typeof entry.url !== 'string') continue;
    byLabel.set(`${String(entry.quality)} ${String(entry.fps)}`, entry.url);
  }
  return new Map([...byLabel.keys()].sort().map((label) => [label, byLabel.get(label) as string]));
}

export class QualityLinks {
  private pending: Promise<Qualities | null> | null = null;
  /** Why the last read gave nothing; null until one has failed. */
  failure: Failure | null = null;

  constructor(
    readonly videoId: string,
    private readonly fetchText: (url: string) => Promise<Outcome<string>> = getText,
  ) {}

  /** Fetches once; later calls share the same answer. Null when the configuration cannot be read. */
  getQualitiesAsync(): Promise<Qualities | null> {
    this.pending ??= this.load();
    return this.pending;
  }

  getQualitiesSync(): Promise<Qualities | null> {
    return this.getQualitiesAsync();
  }

  private async load(): Promise<Qualities | null> {
    try {
      const body = await this.fetchText(`${vimeoConfigBase()}/video/${encodeURIComponent(this.videoId)}/config`);
      if (!body.ok) {
        this.failure = body.failure;
        throw new Error(describeFailure(body.failure));
      }
      return qualitiesFromConfig(body.value);
    } catch (error) {
      this.failure ??= { kind: 'unreadable' };
      failureLog('=====> REQUEST ERROR: ' + String(error));
      return null;
    }
  }
}
