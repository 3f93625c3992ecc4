// Reading the server's settings from the environment.

export function envInt(name: string, fallback: number, env: NodeJS.ProcessEnv = process.env): number {
  const raw = env[name];
  // Checked first because Number turns blank text into 0, which would hide the fallback.
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  // Rejects NaN, fractions and negatives: "eighty" and "1.5" throw, "0" passes.
  if (!Number.isSafeInteger(n) || n < 0)
    throw new Error(`${name} must be a non-negative integer, got "${raw}"`);
  return n;
}

export function envFlag(name: string, env: NodeJS.ProcessEnv = process.env): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes';
}

/**
 * Relative, so it depends on the working directory.
 */
export const DEFAULT_DB_PATH = '.data/local.db';
