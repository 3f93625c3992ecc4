// Shared steps of the browser tests: a signed-in student, the app's storage, the main page and
// the paper page, and the test hooks that e2e builds expose on window.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

// Where the browser builds of the preference and secure stores keep their values.
export const PREFERENCES_PREFIX = 'CapacitorStorage.';
export const SECURE_PREFIX = 'capacitor-storage_';

/** Signs a seeded student in through the development endpoint and returns the token. */
export async function devSignIn(request: APIRequestContext, mobile = '13800000001'): Promise<string> {
  const res = await request.post('/api/dev/sign-in', { data: { mobile } });
  const body = (await res.json()) as { code: number; msg: string; data: { token?: string } | null };
  if (body.code !== 200 || !body.data?.token) throw new Error(`dev sign-in failed: ${body.code} ${body.msg}`);
  return body.data.token;
}

export interface StoredState {
  /** Saved sign-in token, as the app stores it. */
  token?: string;
  /** Plain preferences (key_init, user_name, ...). */
  preferences?: Record<string, string | number | boolean>;
}

/** Puts values into the app's storage before any of its scripts run. */
export async function seedStorage(page: Page, state: StoredState): Promise<void> {
  await page.addInitScript(
    ({ state, prefsPrefix, securePrefix }) => {
      // Only on the first load of this page, so a reload sees what the app wrote since.
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      if (state.token !== undefined) localStorage.setItem(`${securePrefix}user_token`, state.token);
      for (const [key, value] of Object.entries(state.preferences ?? {})) {
        localStorage.setItem(`${prefsPrefix}${key}`, JSON.stringify(value));
      }
    },
    { state, prefsPrefix: PREFERENCES_PREFIX, securePrefix: SECURE_PREFIX },
  );
}

/** A number of its own per test and repeat: no leftover results from other runs on the shared server, no SMS rate limit. */
export function freshMobile(): string {
  return `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** A signed-in start: a fresh token for `mobile`, consent already given. */
export async function signedIn(
  page: Page,
  request: APIRequestContext,
  mobile = '13800000001',
): Promise<string> {
  const token = await devSignIn(request, mobile);
  await seedStorage(page, { token, preferences: { key_init: true } });
  return token;
}

/** Waits until the app has rendered its navigator. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForSelector('.app-root');
  await page.waitForFunction(() => window.__appRouter !== undefined);
}

/** Pushes a route by name through the router hook of e2e builds. */
export async function toNamed(page: Page, name: string, params?: unknown): Promise<void> {
  await page.evaluate(([n, p]) => window.__appRouter!.toNamed(n as string, { params: p }), [
    name,
    params,
  ] as const);
}

export async function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__appRouter!.currentName());
}

/** Loads the app and waits for the main page (the start of a signed-in student). */
export async function startMain(page: Page): Promise<void> {
  // The local back end's newest build is the installed one, so no update offer covers the page.
  await page.goto('/');
  await waitForApp(page);
  await expect.poll(() => currentRoute(page)).toBe('/main');
}

/** The list of the tab that is shown (both lists stay mounted). */
export const shownList = (page: Page) => page.locator('.main-list[data-shown="true"]');

/** The web view of the paper page. */
export const PAPER_FRAME = 'iframe[title="x5-web-view"]';
export const paperFrame = (page: Page) => page.frameLocator(PAPER_FRAME);

/** Keys of the on-device cache, as `box/key`. */
export async function cachedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('box_store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames];
          if (names.length === 0) return (db.close(), resolve([]));
          const tx = db.transaction(names, 'readonly');
          const keys: string[] = [];
          for (const name of names) {
            const req = tx.objectStore(name).getAllKeys();
            req.onsuccess = () => keys.push(...req.result.map((k) => `${name}/${String(k)}`));
          }
          tx.oncomplete = () => (db.close(), resolve(keys));
          tx.onerror = () => (db.close(), reject(tx.error));
        };
      }),
  );
}

/** Waits until the search configuration and a first list page are in the on-device cache. */
export async function firstPageCached(page: Page): Promise<void> {
  await expect.poll(() => cachedKeys(page)).toEqual(expect.arrayContaining(['configRootBean/root']));
  await expect.poll(async () => (await cachedKeys(page)).some((k) => /^data\/.*_1$/.test(k))).toBe(true);
}

export interface Answer<T> {
  /** The back end's JSON answer. */
  body: T;
  /** The JSON the app sent. */
  sent: Record<string, unknown> | null;
}

/**
 * Catches the page's next request whose path `matches`, passes it to the back end and reads the
 * answer on the test's side before handing it to the page. Reading a page response's body through
 * the browser can stall when the page was in the background (a second page was open) as it arrived.
 */
export async function catchAnswer<T>(
  page: Page,
  matches: (pathname: string) => boolean,
): Promise<() => Promise<Answer<T>>> {
  let settle!: (a: Answer<T>) => void;
  let fail!: (e: unknown) => void;
  const answer = new Promise<Answer<T>>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  await page.route(
    (url) => matches(url.pathname),
    async (route) => {
      try {
        const res = await route.fetch();
        const text = await res.text();
        settle({ body: JSON.parse(text) as T, sent: route.request().postDataJSON() as Answer<T>['sent'] });
        await route.fulfill({ response: res, body: text });
      } catch (e) {
        fail(e);
        await route.abort().catch(() => undefined);
      }
    },
    { times: 1 },
  );
  // A request that never leaves (a tap the app refused, say) fails here with its name, long before
  // the test's own timeout, and says what was awaited.
  return () =>
    new Promise<Answer<T>>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no matching request reached the back end within ${ANSWER_WAIT_MS} ms`)),
        ANSWER_WAIT_MS,
      );
      answer.then(resolve, reject).finally(() => clearTimeout(timer));
    });
}

const ANSWER_WAIT_MS = 20_000;

/**
 * A second device's browser beside the app (the phone that scans a QR code, the payment site): a new
 * page of the same context. Leave it open until the test ends and go back to the app with
 * `page.bringToFront()`: closing a page can take most of a minute on a loaded machine.
 */
export async function secondDevice(page: Page, url: string): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto(url);
  return other;
}

/** A tap where the page has a touch screen (a student's tablet), else a click: for steps shared by both. */
export async function press(target: Locator): Promise<void> {
  const touch = await target.page().evaluate(() => navigator.maxTouchPoints > 0);
  await (touch ? target.tap() : target.click());
}
