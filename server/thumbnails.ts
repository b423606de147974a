// The thumbnail cache on disk, kept under a size budget: when a new thumbnail takes it over, the ones
// used longest ago are deleted (they are drawn again if asked for).
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export class ThumbnailCache {
  /** Bytes of each cached file by its path under the folder, the least recently used first. */
  private readonly files = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly folder: string,
    private readonly budget: number,
  ) {
    mkdirSync(folder, { recursive: true });
    // What an earlier run left, oldest first.
    const found: Array<{ name: string; size: number; time: number }> = [];
    for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true }).filter((e) => e.isFile())) {
      const file = join(entry.parentPath, entry.name);
      const stat = statSync(file);
      found.push({ name: relative(folder, file), size: stat.size, time: stat.mtimeMs });
    }
    found.sort((a, b) => a.time - b.time);
    for (const { name, size } of found) this.files.set(name, size);
    this.total = found.reduce((sum, f) => sum + f.size, 0);
    this.evict();
  }

  /** Marks a cached file as just used. */
  used(name: string): void {
    const size = this.files.get(name);
    if (size === undefined) return;
    this.files.delete(name);
    this.files.set(name, size);
  }

  /** Counts a newly written file, then keeps the cache under its budget. */
  added(name: string): void {
    this.total -= this.files.get(name) ?? 0;
    this.files.delete(name);
    const size = statSync(join(this.folder, name)).size;
    this.files.set(name, size);
    this.total += size;
    this.evict();
  }

  private evict(): void {
    // The newest file stays even alone over the budget: it is the one about to be sent.
    for (const [name, size] of this.files) {
      if (this.total <= this.budget || this.files.size <= 1) break;
      rmSync(join(this.folder, name), { force: true });
      this.files.delete(name);
      this.total -= size;
    }
  }
}
