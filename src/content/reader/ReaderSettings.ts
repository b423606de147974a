// The reader's comforts, kept in the settings store and applied at once: the text size of article
// bodies, and where the reader left each of the latest articles.
import { lang } from '../../basic/extension/text';
import { Notifier } from '../../basic/state/Notifier';
import { Setting } from '../../basic/libs/SettingLib';

const textSizes = ['small', 'medium', 'large', 'xlarge'] as const;
export type TextSize = (typeof textSizes)[number];

/** The sizes as the reader chooses them, smallest first, with their translated names. */
export function textSizeChoices(): Array<{ value: TextSize; label: string }> {
  const labels: Record<TextSize, string> = {
    small: lang('Nhỏ'),
    medium: lang('Vừa'),
    large: lang('Lớn'),
    xlarge: lang('Rất lớn'),
  };
  return textSizes.map((value) => ({ value, label: labels[value] }));
}

/** The body text of each size, as a multiple of the default. */
const scales: Record<TextSize, number> = { small: 0.875, medium: 1, large: 1.15, xlarge: 1.3 };

/** Settings keys of the store "Config". */
export const readerKeys = { textSize: 'textSize', positions: 'readingPositions' } as const;

/** How many articles keep the place where the reader left them. */
export const keptPositions = 50;

type Position = [id: string, top: number];

function isTextSize(value: unknown): value is TextSize {
  return textSizes.includes(value as TextSize);
}

function isPosition(value: unknown): value is Position {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'number' &&
    Number.isFinite(value[1])
  );
}

export class ReaderSettings extends Notifier {
  constructor(private readonly config = new Setting('Config')) {
    super();
  }

  private read(key: string): unknown {
    return Setting.storageLib.isOpen(this.config.boxName) ? this.config.get(key) : null;
  }

  private write(key: string, value: unknown): Promise<void> {
    const written = this.config.put(key, value);
    this.notifyListeners();
    return written;
  }

  /** The chosen size; "medium" when none was chosen or what is stored is not a size. */
  textSize(): TextSize {
    const stored = this.read(readerKeys.textSize);
    return isTextSize(stored) ? stored : 'medium';
  }

  textScale(): number {
    return scales[this.textSize()];
  }

  setTextSize(size: TextSize): Promise<void> {
    return this.write(readerKeys.textSize, size);
  }

  /** The latest first; entries of another shape are left out. */
  private positions(): Position[] {
    const stored = this.read(readerKeys.positions);
    return Array.isArray(stored) ? stored.filter(isPosition) : [];
  }

  /** Where the reader left the article `id` (pixels from the top), or null when not among the latest. */
  position(id: string): number | null {
    return this.positions().find(([key]) => key === id)?.[1] ?? null;
  }

  /** Keeps the place in `id`, which becomes the latest; the oldest beyond the kept number are let go. */
  savePosition(id: string, top: number): void {
    if (!Setting.storageLib.isOpen(this.config.boxName) || !Number.isFinite(top)) return;
    const positions = this.positions().filter(([key]) => key !== id);
    positions.unshift([id, Math.max(0, Math.round(top))]);
    this.write(readerKeys.positions, positions.slice(0, keptPositions)).catch(() => undefined);
  }
}

let shared: ReaderSettings | null = null;

export function readerSettings(): ReaderSettings {
  shared ??= new ReaderSettings();
  return shared;
}
