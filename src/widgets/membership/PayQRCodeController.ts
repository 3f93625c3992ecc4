// The QR payment page apart from React: the payload, and the status poll that asks one second
// after each answer until the order is final, then closes the page one second later.
import { PayUtil, type PayMode } from '../../services/PayUtil';
import { tr } from '../../util/Messages';
import { log } from '../../lib/log';
import { showToast } from '../../util/overlay';
import { finalOutcome, isFinalStatus } from './payStatus';
import { getPayOrderStatus } from '../../dio_util/api/pay';
import { isPlainObject } from '../../data/json';

export const POLL_DELAY_MS = 1000;
export const CLOSE_DELAY_MS = 1000;

function textArg(params: unknown, key: string): string | undefined {
  if (!isPlainObject(params)) return undefined;
  const v = params[key];
  return typeof v === 'string' ? v : undefined;
}

export class PayQRCodeController {
  readonly order: string;
  readonly mode: PayMode | string;
  readonly qrContent: string;
  /** The status last read from the server. */
  status = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _closeTimer: ReturnType<typeof setTimeout> | undefined;
  // Each start gets its own number, so an answer to a request begun before a dispose does nothing.
  private _run = 0;
  private _shown = false;

  constructor(
    params: unknown,
    private readonly _onChange: () => void,
    private readonly _close: (result: boolean) => void,
  ) {
    this.order = textArg(params, 'order') ?? '';
    this.mode = textArg(params, 'mode') ?? 'ali_pay';
    this.qrContent = PayUtil.qrContent(this.order);
  }

  get isAliPay(): boolean {
    return this.mode === 'ali_pay';
  }

  start(): void {
    this._shown = true;
    const run = ++this._run;
    void this._startListenStatus(run);
  }

  dispose(): void {
    this._shown = false;
    this._run++;
    if (this._timer !== undefined) clearTimeout(this._timer);
    if (this._closeTimer !== undefined) clearTimeout(this._closeTimer);
    this._timer = this._closeTimer = undefined;
  }

  /** One status request; the next is started only once this one has its answer. */
  private async _startListenStatus(run: number): Promise<void> {
    const answer = await getPayOrderStatus(this.order);
    const current = run === this._run && this._shown;
    if (!answer.ok) {
      log('PagePayQRCode', 'order status not read:', answer.msg);
    } else {
      if (current) {
        this.status = answer.status;
        this._onChange();
      }
      if (isFinalStatus(answer.status)) {
        const outcome = finalOutcome(answer.status);
        // The outcome is news even when the student has already left the page.
        if (outcome.toast) showToast(tr(outcome.toast));
        if (current) this._finish(outcome.result);
        return;
      }
    }
    if (!current) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (run === this._run && this._shown) void this._startListenStatus(run);
    }, POLL_DELAY_MS);
  }

  /** Leaves the final status on screen for a second, then closes with the outcome. */
  private _finish(success: boolean): void {
    const run = this._run;
    this._closeTimer = setTimeout(() => {
      this._closeTimer = undefined;
      if (run === this._run && this._shown) this._close(success);
    }, CLOSE_DELAY_MS);
  }
}
