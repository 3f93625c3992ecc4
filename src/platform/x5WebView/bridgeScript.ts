// The scripts the bridge runs in the paper page, and their reader: the browser view reads each script back
// into the event it would dispatch instead of compiling it (JSUtil writes them).

import { BRIDGE_SCRIPT_HEAD, BRIDGE_SCRIPT_TAIL } from '../../lib/bridgeScript';

export interface BridgeMessage {
  msg: string;
  action: string;
  data: Record<string, unknown>;
}

/**
 * Reads a bridge script back into the event detail it would dispatch, or null when the script is anything
 * else (then it must really run). Only the literal forms the bridge writes are accepted.
 */
export function parseBridgeScript(js: string): BridgeMessage | null {
  if (!js.startsWith(BRIDGE_SCRIPT_HEAD) || !js.endsWith(BRIDGE_SCRIPT_TAIL)) return null;
  const p = new LiteralReader(js, BRIDGE_SCRIPT_HEAD.length, js.length - BRIDGE_SCRIPT_TAIL.length);
  const msg = p.quoted();
  if (msg === null || !p.skip("', action: '")) return null;
  const action = p.quoted();
  if (action === null || !p.skip("', data:")) return null;
  const data = p.map();
  return data !== null && p.atEnd() ? { msg, action, data } : null;
}

// No leading zeros: a script run reads 012 as the octal 10.
const NUMBER = /-?(?:(?:0|[1-9]\d*)(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y;
const KEY = /[A-Za-z_$][\w$]*/y;
// A double-quoted text that reads the same as JSON and as script: any character but the quote, the backslash,
// control characters and line breaks, or one of the escapes both know.
const JSON_STRING = /"(?:[ !#-[\]-\u2027\u202a-\uffff]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
// One flat entry in a single step: key, then a string, number or word, then the separator.
const FLAT_ENTRY = new RegExp(
  `(${KEY.source}): (?:(${JSON_STRING.source})|(${NUMBER.source})|(true|false|null))(, |\\})`,
  'y',
);
// In a literal this key sets the object's prototype instead of a member; only a real run gets that right.
const PROTO_KEY = '__proto__';
const SINGLE_ESCAPES: Record<string, string> = { '\\': '\\', "'": "'", n: '\n', r: '\r' };

class LiteralReader {
  constructor(
    private readonly s: string,
    private i: number,
    private readonly end: number,
  ) {}

  atEnd(): boolean {
    return this.i === this.end;
  }

  skip(text: string): boolean {
    if (!this.s.startsWith(text, this.i) || this.i + text.length > this.end) return false;
    this.i += text.length;
    return true;
  }

  /** The text up to the closing single quote (left unread), undoing the bridge's escapes. */
  quoted(): string | null {
    const close = this.s.indexOf("'", this.i);
    if (close >= 0 && close <= this.end) {
      const plain = this.s.slice(this.i, close);
      if (!/[\\\n\r\u2028\u2029]/.test(plain)) {
        this.i = close;
        return plain;
      }
    }
    let out = '';
    while (this.i < this.end) {
      const c = this.s[this.i];
      if (c === "'") return out;
      if (c === '\n' || c === '\r' || c === '\u2028' || c === '\u2029') return null;
      if (c !== '\\') {
        out += c;
        this.i++;
        continue;
      }
      const e = this.s[this.i + 1];
      if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(this.s.slice(this.i + 2, this.i + 6))) {
        out += String.fromCharCode(parseInt(this.s.slice(this.i + 2, this.i + 6), 16));
        this.i += 6;
      } else if (e !== undefined && Object.prototype.hasOwnProperty.call(SINGLE_ESCAPES, e)) {
        out += SINGLE_ESCAPES[e];
        this.i += 2;
      } else {
        return null;
      }
    }
    return null;
  }

  private match(re: RegExp): string | null {
    re.lastIndex = this.i;
    const m = re.exec(this.s);
    if (!m || this.i + m[0].length > this.end) return null;
    this.i += m[0].length;
    return m[0];
  }

  map(): Record<string, unknown> | null {
    if (!this.skip('{')) return null;
    const out: Record<string, unknown> = {};
    if (this.skip('}')) return out;
    for (;;) {
      FLAT_ENTRY.lastIndex = this.i;
      const m = FLAT_ENTRY.exec(this.s);
      if (m && this.i + m[0].length <= this.end) {
        if (m[1] === PROTO_KEY) return null;
        this.i += m[0].length;
        out[m[1]] =
          m[2] !== undefined
            ? m[2].includes('\\')
              ? (JSON.parse(m[2]) as string)
              : m[2].slice(1, -1)
            : m[3] !== undefined
              ? Number(m[3])
              : m[4] === 'true'
                ? true
                : m[4] === 'false'
                  ? false
                  : null;
        if (m[5] === '}') return out;
        continue;
      }
      const key = this.match(KEY);
      if (key === null || key === PROTO_KEY || !this.skip(': ')) return null;
      const value = this.value();
      if (value === undefined) return null;
      out[key] = value;
      if (this.skip('}')) return out;
      if (!this.skip(', ')) return null;
    }
  }

  private value(): unknown {
    const c = this.s[this.i];
    if (c === '{') return this.map() ?? undefined;
    if (c === '"') {
      const text = this.match(JSON_STRING);
      return text === null ? undefined : (JSON.parse(text) as string);
    }
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      // A word must end there: "trueish" is an identifier, which only a real run can resolve.
      if (this.s.startsWith(word, this.i) && !/[\w$]/.test(this.s[this.i + word.length] ?? '')) {
        this.i += word.length;
        return v;
      }
    }
    const n = this.match(NUMBER);
    if (n === null || /[\w$.]/.test(this.s[this.i] ?? '')) return undefined;
    return Number(n);
  }
}
