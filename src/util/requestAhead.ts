// Requests sent ahead of the screen that makes them: a signed-in start with nothing cached to draw sends
// the main page's first requests during the splash's idle second. The screen's own call of the same
// request takes the answer instead of sending it again. An answer not taken soon after it came is
// dropped, so a later screen never gets an old one.
const HELD_MS = 5000;

const held = new Map<string, Promise<unknown>>();

/** The key of a request: its path and its body. */
export function requestKey(path: string, body: Record<string, unknown> = {}): string {
  return `${path} ${JSON.stringify(body)}`;
}

/** Sends `send()` now and holds its answer (a failure as well) for the next `takeAhead(key)`. */
export function sendAhead<T>(key: string, send: () => Promise<T>): Promise<T> {
  const answer = send();
  held.set(key, answer);
  const drop = () => {
    if (held.get(key) === answer) held.delete(key);
  };
  void answer.then(() => setTimeout(drop, HELD_MS), drop);
  return answer;
}

/** The answer held for `key`, taken; undefined when none was sent ahead. */
export function takeAhead<T>(key: string): Promise<T> | undefined {
  const answer = held.get(key);
  held.delete(key);
  return answer as Promise<T> | undefined;
}
