// Answers of requests sent ahead of the screen that makes them (a signed-in start sends the main page's
// first requests during the splash's idle second). The screen's own request of the same path and body
// takes the answer once, as it came, and judges it as if it had just arrived: a sign-out answer signs out
// when the screen takes it, not when it came. Only the session that sent it may take it: a token other
// than the one it went with finds nothing, and clearing the token drops them all. An answer not taken soon
// after it came is dropped, so a later screen never gets an old one. An answer taken is handed over after
// the next frame, as one from the network would come: its handling (decoding, caching, redrawing) does not
// hold back the frame being drawn, such as the first one of the screen that took it.
import type { DioResponse } from './DioResponse';

const HELD_MS = 5000;

interface Held {
  token: string;
  answer: Promise<DioResponse>;
}

const held = new Map<string, Held>();

/** The key of a request: its method, path and body. */
export function heldKey(method: string, path: string, data: unknown): string {
  return `${method} ${path} ${JSON.stringify(data ?? null)}`;
}

/** Holds `answer` (which never rejects) for the next `takeHeld(key, token)`. */
export function hold(key: string, token: string, answer: Promise<DioResponse>): void {
  const entry: Held = { token, answer };
  held.set(key, entry);
  void answer.then(() =>
    setTimeout(() => {
      if (held.get(key) === entry) held.delete(key);
    }, HELD_MS),
  );
}

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** The answer held for `key`, taken; undefined when none was sent ahead by the session of `token`. */
export function takeHeld(key: string, token: string): Promise<DioResponse> | undefined {
  const entry = held.get(key);
  if (!entry) return undefined;
  held.delete(key);
  if (entry.token !== token) return undefined;
  return Promise.all([entry.answer, afterNextFrame()]).then(([answer]) => answer);
}

/** Drops every answer held. */
export function dropHeld(): void {
  held.clear();
}
