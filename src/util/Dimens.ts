// Named screen-scaled sizes. A name is its unit followed by its number: "w18_5" is 18.5 w,
// "h01" is 0.1 h, "sw006" is 0.06 of the screen width. Each value is computed on first use
// and then kept, like the layouts that were built from it.
import { h, sh, sp, sw, w } from '../lib/screen';

export { h, sh, sp, sw, w, setScreenSize } from '../lib/screen';

export type DimenUnit = 'w' | 'h' | 'sp' | 'sw' | 'sh';

const UNITS: Record<DimenUnit, (value: number) => number> = { w, h, sp, sw, sh };
// Two-letter units first so that "sw04" is not read as an unknown unit "s".
const PREFIXES: readonly DimenUnit[] = ['sp', 'sw', 'sh', 'w', 'h'];

const NAMES = [
  'w05', 'w1', 'w2', 'w3', 'w4', 'w5', 'w7', 'w8', 'w9', 'w10', 'w11', 'w12', 'w13', 'w15', 'w18_5',
  'w20', 'w30', 'w40', 'w50', 'w60', 'w70', 'w80', 'w100', 'w125', 'w130', 'w150',
  'h01', 'h1', 'h3', 'h5', 'h7', 'h10', 'h13', 'h15', 'h20', 'h30', 'h40', 'h50',
  'sp3', 'sp3_7', 'sp4', 'sp4_2', 'sp5', 'sp5_2', 'sp5_5', 'sp6', 'sp8', 'sp10', 'sp20',
  'sw006', 'sw008', 'sw016', 'sw018', 'sw02', 'sw03', 'sw04', 'sw048', 'sw05', 'sw06', 'sw08', 'sw1',
  'sh01', 'sh03',
] as const; // prettier-ignore

export type DimenName = (typeof NAMES)[number];

export const DIMEN_NAMES: readonly DimenName[] = NAMES;

/** Splits a size name into its unit and number; throws RangeError on a name that is not one. */
export function parseDimenName(name: string): { unit: DimenUnit; value: number } {
  const unit = PREFIXES.find((p) => name.startsWith(p));
  const digits = unit === undefined ? '' : name.slice(unit.length);
  if (unit === undefined || !/^\d+(_\d+)?$/.test(digits)) {
    throw new RangeError(`not a size name: ${name}`);
  }
  // A leading 0 means "0." followed by the remaining digits.
  const text = digits.startsWith('0') ? `0.${digits.slice(1)}` : digits.replace('_', '.');
  const value = Number(text);
  if (!Number.isFinite(value)) throw new RangeError(`not a size name: ${name}`);
  return { unit, value };
}

const computed = new Map<DimenName, number>();

function valueOf(name: DimenName): number {
  let value = computed.get(name);
  if (value === undefined) {
    const parsed = parseDimenName(name);
    value = UNITS[parsed.unit](parsed.value);
    computed.set(name, value);
  }
  return value;
}

interface DimensApi {
  /** Forgets every computed value, so the next read scales by the current screen size. */
  reset(): void;
}

export const Dimens = {
  reset(): void {
    computed.clear();
  },
} as DimensApi & { readonly [K in DimenName]: number };

for (const name of NAMES) {
  Object.defineProperty(Dimens, name, { get: () => valueOf(name), enumerable: true });
}
