// The standing fault journey's harness: every back-end call a screen makes, under each of eight faults in turn.
// For each case: no page error, no blank screen, the screen's toast or failed view (or, for the calls a screen
// makes quietly, the screen left as it was), and the call working again once the fault is lifted; after a 401
// on a signed-in screen, the splash without the consent dialog, the preferences and cached lists gone.
// The rows live in e2e/faults/, a file per screen; the outcome table is printed at the end of the run.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type APIRequestContext, type Browser, type Page, type Route } from '@playwright/test';
import { FAULTS, type Fault } from './faults';
import { cachedKeys, currentRoute } from './app';

export const ERROR_TIP = '网络异常,请重试';
export const NEED_LOGIN = '登录已失效，请重新登录';
const STATUS_500 = 'Internal Server Error';
/** How long the app's HTTP client waits for an answer before it gives up. */
const CLIENT_TIMEOUT_MS = 6000;

/** What the student sees when the call fails. */
export type Feedback =
  /** a toast with the call's failure text */
  | 'toast'
  /** a failed view with that text and its retry button */
  | 'view'
  /** nothing: the screen stays as it was (calls a screen makes quietly) */
  | 'quiet'
  /** the answer is read as far as it goes and the screen goes on as after a success */
  | 'tolerated';

export interface Case {
  fault: Fault;
  /** What this case showed: a retry after a tolerated answer starts from the success it led to. */
  feedback: Feedback;
  /** Faulted calls so far. */
  called: () => number;
  page: Page;
  request: APIRequestContext;
  baseURL: string;
  /** Answers of the call that reached the page since the fault was lifted. */
  answered: () => number;
  /** The signed-in student's mobile number. */
  mobile: string;
  /** Values a row's steps hand on to its later steps. */
  kept: Record<string, string>;
  /**
   * Under 'timeout': moves the page's clock past the screen's wait for the unanswered call, once. The harness
   * calls it after `open`; a row whose next tap must come after the give-up calls it itself.
   */
  giveUp: () => Promise<void>;
}

export interface Call {
  /** Row name: the screen and the call. */
  name: string;
  /** Path of the call; `matches` narrows it when two rows share one. */
  path: string;
  /** Matches the path instead of `path` itself, for a call whose path carries an id. */
  pathPattern?: RegExp;
  matches?: (body: Record<string, unknown> | null) => boolean;
  /** A signed-in screen: a 401 signs out. */
  signedIn: boolean;
  feedback: Feedback;
  /** Feedback that differs for one fault. */
  feedbackFor?: Partial<Record<Fault, Feedback>>;
  /** The one text shown for every fault, for a screen that has no message of the answer to show. */
  text?: string;
  /** The text shown for a fault, when it is not the usual one (see `failureText`). */
  textFor?: Partial<Record<Fault, string>>;
  /** How long the screen waits for this call before it gives up (default: the HTTP client's timeout). */
  givesUpAfterMs?: number;
  /** A good answer's data, used instead of the back end's for the faults built from one (so nothing is used up). */
  sample?: unknown;
  /** Makes `data` of a good answer wrong in type somewhere the screen reads. */
  corrupt?: (data: unknown) => unknown;
  /** Gets to the screen before the fault is armed (when the call is also made elsewhere on the way). */
  setup?(c: Case): Promise<void>;
  /** Gets to the screen and makes the call. */
  open(c: Case): Promise<void>;
  /** What stays on screen when a quiet call fails (default: the main page). */
  stays?: (page: Page) => ReturnType<Page['locator']>;
  /** Where a view's failure shows (default: the whole page). */
  viewIn?: (page: Page) => ReturnType<Page['locator']>;
  /** Waits for the success that a tolerated answer leads to (a toast, a closed page, the next step). */
  tolerates?(c: Case): Promise<void>;
  /** Makes the call again after the fault is lifted, and waits until it has worked. */
  retry(c: Case): Promise<void>;
}

export const toast = (page: Page) => page.getByTestId('overlay-toast');
export const mainPage = (page: Page) => page.locator('.nav-page[data-route="/main"]');

/** The text a failed call shows: the envelope rules' message for the fault. */
function failureText(call: Call, fault: Fault): string {
  const own = call.textFor?.[fault] ?? call.text;
  if (own !== undefined) return own;
  switch (fault) {
    case 'html500':
      // No envelope: the HTTP status message.
      return STATUS_500;
    case 'code401':
      return NEED_LOGIN;
    case 'timeout':
    case 'abort':
    case 'badJson':
    case 'codeText':
    case 'dataNull':
    case 'wrongType':
      return ERROR_TIP;
  }
}

/** The first field of `data` in another type: text becomes a number, anything else text. */
function corruptFirstField(data: unknown): unknown {
  if (data === null || typeof data !== 'object') return typeof data === 'string' ? 7 : 'x';
  const entries = Object.entries(data as Record<string, unknown>);
  if (entries.length === 0) return 'x';
  const [key, value] = entries[0];
  return { ...(data as object), [key]: typeof value === 'string' ? 7 : 'x' };
}

/**
 * Answers the call with `fault`; the good answer it starts from is the back end's or the row's sample. A call
 * under 'timeout' gets no answer until `released` settles: the test moves the page's clock past the screen's
 * wait instead of waiting it out.
 */
async function answerWith(route: Route, call: Call, fault: Fault, released: Promise<void>): Promise<void> {
  const json = (body: unknown, status = 200) =>
    route.fulfill({ status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) });
  const good = async (): Promise<Record<string, unknown>> => {
    if (call.sample !== undefined) return { code: 200, msg: '', data: call.sample };
    return (await (await route.fetch()).json()) as Record<string, unknown>;
  };
  const enveloped = !/^\/(cgi-bin|wx|oss)\//.test(call.path);
  switch (fault) {
    case 'timeout':
      await released;
      return route.abort('timedout').catch(() => undefined);
    case 'abort':
      return route.abort('connectionreset');
    case 'html500':
      return route.fulfill({
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      });
    case 'badJson':
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"code":200,"msg":"","data":{',
      });
    case 'codeText': {
      const body = await good();
      // The WeChat API has no envelope: its error code as text, and nothing else.
      return json(enveloped ? { ...body, code: '200' } : { errcode: '0', errmsg: 'ok' });
    }
    case 'dataNull':
      return json(enveloped ? { code: 200, msg: '', data: null } : null);
    case 'wrongType': {
      const body = await good();
      if (!enveloped) return json((call.corrupt ?? corruptFirstField)(body));
      return json({ ...body, data: (call.corrupt ?? corruptFirstField)(body.data) });
    }
    case 'code401':
      return json({ code: 401, msg: NEED_LOGIN, data: null });
  }
}

/** Something of the app is drawn: not an empty root or a white page. */
async function expectDrawn(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () => (document.querySelector('.app-root') as HTMLElement | null)?.innerText.trim().length ?? 0,
        ),
      { message: 'the app draws something' },
    )
    .toBeGreaterThan(0);
}

async function runCase(
  browser: Browser,
  baseURL: string,
  request: APIRequestContext,
  call: Call,
  fault: Fault,
): Promise<string> {
  // A tablet: touch input, the app's landscape size.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  try {
    await page.clock.install();
    let lifted = false;
    let armed = false;
    let hits = 0;
    let answered = 0;
    const pattern = (url: URL) =>
      call.pathPattern ? call.pathPattern.test(url.pathname) : url.pathname === call.path;
    await page.route(pattern, async (route) => {
      let body: Record<string, unknown> | null = null;
      try {
        body = route.request().postDataJSON() as Record<string, unknown> | null;
      } catch {
        body = null;
      }
      if (!armed || (call.matches && !call.matches(body))) return route.fallback();
      if (lifted) {
        answered++;
        return route.fallback();
      }
      hits++;
      return answerWith(route, call, fault, released);
    });
    const feedback = call.feedbackFor?.[fault] ?? call.feedback;
    let givenUp = false;
    const c: Case = {
      fault,
      feedback,
      page,
      request,
      baseURL,
      called: () => hits,
      answered: () => answered,
      mobile: '',
      kept: {},
      async giveUp() {
        if (fault !== 'timeout' || givenUp) return;
        givenUp = true;
        await expect.poll(() => hits, { message: `${call.name} was not called` }).toBeGreaterThan(0);
        // The screen's own wait, run on the page's clock; the unanswered call is then dropped.
        await page.clock.runFor((call.givesUpAfterMs ?? CLIENT_TIMEOUT_MS) + 500);
        release();
      },
    };
    let failed = 0;
    page.on('requestfailed', (r) => {
      if (pattern(new URL(r.url()))) failed++;
    });
    if (call.setup) await call.setup(c);
    armed = true;
    await call.open(c);
    await expect.poll(() => hits, { message: `${call.name} was not called` }).toBeGreaterThan(0);
    await c.giveUp();

    let outcome: string;
    if (fault === 'code401' && call.signedIn) {
      await expect.poll(() => currentRoute(page), { message: 'signed out to the splash' }).toBe('/splash');
      const preferences = () => page.evaluate(() => Object.keys(localStorage).sort());
      await expect
        .poll(preferences, { message: 'only the consent is kept in the preferences' })
        .toEqual(['CapacitorStorage.key_init']);
      // Past the splash page's delays: the consent dialog does not come back. The web kernel may load on
      // this splash and note that it is installed, a fact of the device; nothing of the student comes back.
      await page.clock.runFor(3000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(
        (await preferences()).filter((k) => k !== 'CapacitorStorage.key_init_x5'),
        'preferences past the splash',
      ).toEqual(['CapacitorStorage.key_init']);
      const keys = await cachedKeys(page);
      expect(
        keys.filter((k) => k.startsWith('data/')),
        'cached lists',
      ).toEqual([]);
      outcome = 'splash, consent kept, cache emptied';
    } else {
      const text = failureText(call, fault);
      switch (feedback) {
        case 'toast':
          await expect(toast(page)).toHaveText(text);
          outcome = `toast "${text}"`;
          break;
        case 'view': {
          const area = call.viewIn?.(page) ?? page.locator('.app-root');
          await expect(area.getByText(text, { exact: true }).first()).toBeVisible();
          await expect(area.getByRole('button', { name: '重新加载' }).first()).toBeVisible();
          outcome = `failed view "${text}"`;
          break;
        }
        case 'quiet':
          // A call without an answer is looked at once the client has given up on it.
          if (fault === 'timeout')
            await expect.poll(() => failed, { message: 'the unanswered call given up' }).toBeGreaterThan(0);
          await expect((call.stays ?? mainPage)(page)).toBeVisible();
          outcome = 'quiet';
          break;
        case 'tolerated':
          await call.tolerates?.(c);
          outcome = 'tolerated';
          break;
      }
      await expectDrawn(page);
      lifted = true;
      await call.retry(c);
      outcome += ', retry ok';
    }
    await expectDrawn(page);
    expect(errors, 'page errors').toEqual([]);
    return outcome;
  } finally {
    release();
    await context.close();
  }
}

/** The journey's rows of one screen: a test a row, each running the eight faults in turn. */
export function faultRows(screen: string, calls: Call[]): void {
  test.describe(`fault journey: ${screen}`, () => {
    // Eight fresh starts a row.
    test.describe.configure({ mode: 'parallel', timeout: 120_000 });
    calls.forEach((call, index) => {
      test(`${call.name} (${call.path})`, async ({ browser, request, baseURL }) => {
        const row: Record<string, string> = {};
        for (const fault of FAULTS) {
          await test.step(fault, async () => {
            row[fault] = await runCase(browser, baseURL!, request, call, fault);
          });
        }
        const dir = path.join(test.info().project.outputDir, 'fault-journey');
        mkdirSync(dir, { recursive: true });
        writeFileSync(
          path.join(dir, `${screen}-${String(index).padStart(2, '0')}.json`),
          JSON.stringify({ call: `${call.name} (${call.path})`, row }),
        );
      });
    });
  });
}
