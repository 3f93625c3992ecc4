// Browser: the QR-code authorisation talks to the local back end's WeChat stand-in (server/wechat/README.md),
// polled once a second after each answer; the app counts as not installed.
import { settings } from '../../settings';
import { log } from '../../lib/log';
import { WxErr, type WxQrRequest } from './definitions';
import { base64ToBytes, emit, int, qrReady, SdkBase, str } from './responses';

const POLL_MS = 1000;
/** As long as the app waits for its own back end: a stand-in that never answers must not hold the QR page. */
const ANSWER_WAIT_MS = 6000;

interface QrRun {
  uuid?: string;
  stopped: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Holds the run that a later start or stop call must end. A run clears it only after checking that
 * it still points to itself, so a newer run is not dropped.
 */
let _qrRun: QrRun | undefined;

async function getJson(url: string, init?: RequestInit): Promise<Record<string, unknown> | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`no answer in ${ANSWER_WAIT_MS} ms`)), ANSWER_WAIT_MS);
  try {
    // No credentials: the stand-in plays another service and must not see the back end's cookies.
    const res = await fetch(url, { ...init, credentials: 'omit', cache: 'no-store', signal: abort.signal });
    if (!res.ok) return undefined;
    const body: unknown = await res.json();
    return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : undefined;
  } catch (e) {
    log('wechat stand-in unreachable:', String(e));
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function stopRun(run: QrRun | undefined): void {
  if (!run || run.stopped) return;
  // The flag is set before anything else because clearing the timer cannot recall a request
  // already in flight; its answer sees the flag and is dropped.
  run.stopped = true;
  if (run.timer !== undefined) clearTimeout(run.timer);
  if (run.uuid) {
    void getJson(`${settings.wxApiOrigin}/wx/qr/${encodeURIComponent(run.uuid)}/cancel`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
  }
}

function poll(run: QrRun, lastState: string): void {
  // A one-shot timer, set again only after an answer has been handled, keeps the requests of one
  // run from overlapping.
  run.timer = setTimeout(() => {
    run.timer = undefined;
    if (run.stopped || !run.uuid) return;
    void getJson(`${settings.wxApiOrigin}/wx/qr/${encodeURIComponent(run.uuid)}/events`).then((ev) => {
      if (run.stopped) return;
      // A lost answer is asked again; the session expires on the stand-in's side.
      if (!ev) return poll(run, lastState);
      const state = str(ev.state) ?? '';
      const errCode = int(ev.errcode, WxErr.normal);
      if (state === 'waiting') return poll(run, state);
      if (state === 'scanned') {
        // The previous state travels through the polls, so the answers waiting, scanned, scanned
        // report a single scan.
        if (lastState !== 'scanned') emit({ kind: 'qrScanned', errCode: WxErr.ok });
        return poll(run, state);
      }
      run.stopped = true;
      if (_qrRun === run) _qrRun = undefined;
      if (state === 'confirmed') emit({ kind: 'qrFinished', authCode: str(ev.auth_code), errCode: WxErr.ok });
      else emit({ kind: 'qrFinished', errCode: errCode === WxErr.ok ? WxErr.normal : errCode });
    });
  }, POLL_MS);
}

export class BrowserWechatSdk extends SdkBase {
  async register(): Promise<boolean> {
    return true;
  }

  async isInstalled(): Promise<boolean | undefined> {
    return false;
  }

  async sendAuth(): Promise<boolean> {
    log('wechat: app authorisation is not available in the browser');
    return false;
  }

  async authByQRCode(request: WxQrRequest): Promise<boolean> {
    stopRun(_qrRun);
    const run: QrRun = { stopped: false };
    // Stored before the await so that a stop or a second start can reach this run while its code
    // is still being requested.
    _qrRun = run;
    const answer = await getJson(`${settings.wxApiOrigin}/wx/qr/create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        appid: request.appId,
        noncestr: request.nonceStr,
        timestamp: request.timeStamp,
        scope: request.scope,
        signature: request.signature,
      }),
    });
    if (run.stopped) {
      // Stopped while the code was being made: give the new session up at once.
      if (answer && typeof answer.uuid === 'string') {
        // stopRun ignores a run already marked stopped, so the mark is lifted for it to send the
        // cancel request. No await lies between, so no other code sees the run as active.
        run.stopped = false;
        run.uuid = answer.uuid;
        stopRun(run);
      }
      return false;
    }
    const uuid = answer ? str(answer.uuid) : undefined;
    const image = answer && typeof answer.qrcode === 'string' ? base64ToBytes(answer.qrcode) : undefined;
    if (!answer || int(answer.errcode, WxErr.normal) !== WxErr.ok || !uuid || !image?.length) {
      // A session the stand-in did open is given up.
      run.uuid = uuid;
      stopRun(run);
      if (_qrRun === run) _qrRun = undefined;
      emit(qrReady(undefined, answer ? int(answer.errcode, WxErr.getQrFailed) : WxErr.getQrFailed));
      return false;
    }
    run.uuid = uuid;
    emit(qrReady(image, WxErr.ok));
    // Polling starts only after the picture has been emitted, so qrReady comes before any scan or
    // finish event.
    poll(run, 'waiting');
    return true;
  }

  async stopAuthByQRCode(): Promise<void> {
    stopRun(_qrRun);
    _qrRun = undefined;
  }
}
