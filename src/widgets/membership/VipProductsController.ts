// The product list of the purchase page apart from React: the loads, the order numbers renewed
// every 290 seconds, the selection, the agreement box and the payment dispatch.
import type { PayProduct } from '../../data';
import { ApiService } from '../../dio_util/ApiService';
import { DataController } from '../../util/DataController';
import { PayUtil, type PayResult } from '../../services/PayUtil';
import { tr } from '../../util/Messages';
import { isNetworkOK } from '../../util/common/network';
import { log } from '../../lib/log';
import { showToast } from '../../util/overlay';

/** Order numbers are renewed this often while the page is open. */
export const RELOAD_MS = 290_000;

export class VipProductsController {
  isAgree = false;
  isLoading = false;
  products: PayProduct[] | undefined;
  selectProduct: PayProduct | undefined;
  /** Timed reloads so far (diagnostic only). */
  refreshCount = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  // Each start gets its own number, so a load begun before a dispose changes nothing afterwards.
  private _run = 0;
  private _shown = false;

  constructor(
    private readonly _onChange: () => void,
    private readonly _payCallbackOfOwner: (result: boolean) => void,
  ) {}

  start(): void {
    this._shown = true;
    this._run++;
    void this._initData();
  }

  dispose(): void {
    this._shown = false;
    this._run++;
    this._cancelTimer();
  }

  /** The first load, and every retry: shows the loading state while it runs. */
  async _initData(): Promise<void> {
    const run = this._run;
    this.isLoading = true;
    this._onChange();
    await this._refreshData();
    if (run !== this._run) return;
    this.isLoading = false;
    this._onChange();
  }

  /** Loads the list, keeps the selection with the fresh order number, and schedules the next reload. */
  async _refreshData(): Promise<void> {
    const run = this._run;
    const list = await ApiService.getProducts();
    if (run !== this._run || !this._shown) return;
    this.products = list;
    if (!list) return;
    const selected = this.selectProduct;
    if (!selected) {
      this.selectProduct = list[0];
    } else {
      const fresh = list.find((p) => p.id === selected.id);
      if (fresh) selected.orderNum = fresh.orderNum;
    }
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (run !== this._run || !this._shown) return;
      this.refreshCount++;
      log('VipItemParentWidget', 'timed reload', this.refreshCount);
      void this._refreshData();
    }, RELOAD_MS);
  }

  isSelected(product: PayProduct): boolean {
    return this.selectProduct !== undefined && product.id === this.selectProduct.id;
  }

  select(product: PayProduct): void {
    this.selectProduct = product;
    this._onChange();
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree;
    this._onChange();
  }

  buy(): void {
    if (!this.isAgree) {
      showToast(tr('splash_login_tip'));
    } else if (!isNetworkOK()) {
      showToast(tr('error_tip'));
    } else if (this.selectProduct) {
      PayUtil.dispatchPay(this.selectProduct, (result) => this._payCallback(result));
    }
  }

  _payCallback(result: PayResult): void {
    if (result !== undefined) {
      this._payCallbackOfOwner(result);
      // The paid or abandoned order is replaced by fresh ones.
      void this._refreshData();
    }
    DataController.findOrPut().refreshData(result);
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
