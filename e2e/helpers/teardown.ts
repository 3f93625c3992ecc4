// Prints the fault journey's outcome table when it ran, and removes the database folder that
// playwright.config.ts made for a direct `npx playwright test`.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { faultTable } from './faults';

export default function teardown(): void {
  const table = faultTable(path.resolve(import.meta.dirname, '../../test-results/fault-journey'));
  if (table) console.log(`\n${table}\n`);
  const dir = process.env.E2E_OWN_DB_DIR;
  if (dir) rmSync(dir, { recursive: true, force: true });
}
