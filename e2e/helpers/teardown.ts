// Removes the database folder that playwright.config.ts made for a direct `npx playwright test`.
import { rmSync } from 'node:fs';

export default function teardown(): void {
  const dir = process.env.E2E_OWN_DB_DIR;
  if (dir) rmSync(dir, { recursive: true, force: true });
}
