// The app's small persistent state (language, theme, member record, category trees, bookmarks),
// kept in named boxes. Reads are synchronous and see every earlier write at once.
import { openBox, type Box, type BoxListenable } from '../platform/boxes';

export class SettingLib {
  /** The boxes opened so far, under their names, in the order they were opened. */
  readonly openBoxes = new Map<string, Box>();

  /** Opens each named box in order, waiting for each before the next. */
  async init(names: string | readonly string[]): Promise<void> {
    const list = typeof names === 'string' ? [names] : names;
    for (const name of list) {
      this.openBoxes.set(name, await openBox(name));
    }
  }

  getBox(name: string): Box | null {
    return this.openBoxes.get(name) ?? null;
  }

  isOpen(name: string): boolean {
    return this.openBoxes.get(name)?.isOpen ?? false;
  }

  /** The value under `key`, or null when it is absent (or the box was never opened). */
  get(name: string, key: string): unknown {
    return this.getBox(name)?.get(key) ?? null;
  }

  /** Visible to `get` at once; completes when the box has stored it. */
  put(name: string, key: string, value: unknown): Promise<void> {
    const box = this.getBox(name);
    return box ? box.put(key, value) : notOpen(name);
  }

  /** Removing an absent key completes normally and changes nothing. */
  delete(name: string, key: string): Promise<void> {
    const box = this.getBox(name);
    return box ? box.delete(key) : notOpen(name);
  }

  listenable(name: string): BoxListenable {
    const box = this.getBox(name);
    if (!box) throw new Error(`The settings box "${name}" is not open`);
    return box.listenable();
  }
}

function notOpen(name: string): Promise<never> {
  return Promise.reject(new Error(`The settings box "${name}" is not open`));
}

/** A light handle on one named box of the process-wide settings store. */
export class Setting {
  /** Replaced by start-up before any box is opened; a default keeps tests and tools simple. */
  static storageLib: SettingLib = new SettingLib();

  constructor(readonly boxName: string) {}

  static init(names: string | readonly string[]): Promise<void> {
    return Setting.storageLib.init(names);
  }

  get(key: string): unknown {
    return Setting.storageLib.get(this.boxName, key);
  }

  /** The value under `key` when it is text; anything else stored there counts as absent. */
  getText(key: string): string | null {
    const value = this.get(key);
    return typeof value === 'string' ? value : null;
  }

  put(key: string, value: unknown): Promise<void> {
    return Setting.storageLib.put(this.boxName, key, value);
  }

  delete(key: string): Promise<void> {
    return Setting.storageLib.delete(this.boxName, key);
  }

  listenable(): BoxListenable {
    return Setting.storageLib.listenable(this.boxName);
  }
}
