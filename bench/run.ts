// `npm run bench`: every figure measured in one run and printed as one table.
// Each section is a function that returns its rows; a section that cannot run reports why in its row.
import { printTable, type Row } from './table';

type Section = { name: string; run: () => Promise<Row[]> };

const sections: Section[] = [];

async function main(): Promise<void> {
  const rows: Row[] = [];
  for (const section of sections) {
    try {
      rows.push(...(await section.run()));
    } catch (error) {
      rows.push({ name: section.name, value: `failed: ${(error as Error).message}` });
    }
  }
  printTable(rows);
}

await main();
