import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { seedDatabase } from '../server/seed';

// One seeded data folder for the whole run; every test file starts its server on a copy of it.
export default async function setup(project: TestProject): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), 'talvoro-seed-'));
  await seedDatabase(dir, { size: Number(process.env.DEMO_SEED_SIZE ?? 300) });
  project.provide('seedDir', dir);
  return () => rmSync(dir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    seedDir: string;
  }
}
