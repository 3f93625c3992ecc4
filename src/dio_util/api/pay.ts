// Memberships: the products on sale and the status of an order being paid.
import { PayProduct } from '../../data';
import { isPlainObject } from '../../data/json';
import { asMap, call, listOf } from './call';

export type OrderStatusAnswer = { ok: true; status: number } | { ok: false; msg: string };

export async function getProducts(): Promise<PayProduct[] | undefined> {
  const out = await call('/api/student/get-pay-order-list', {}, (data) =>
    listOf(asMap(data).reading, PayProduct.fromJson),
  );
  return out.ok ? out.value : undefined;
}

function statusOf(data: unknown): number {
  if (!isPlainObject(data)) throw new TypeError('order status answer is not an object');
  const status = data.status;
  if (status === undefined || status === null) return 0;
  if (typeof status !== 'number' || !Number.isSafeInteger(status))
    throw new TypeError(`order status is not an integer: ${typeof status}`);
  return status;
}

/** The order's status; a missing or null `status` reads as 0 (waiting), one of another type as a failure. */
export async function getPayOrderStatus(order: string): Promise<OrderStatusAnswer> {
  const out = await call('/api/student/get-pay-order-status', { order_num: order }, statusOf, {
    notUnderstood: (e) => (e instanceof Error ? e.message : String(e)),
  });
  return out.ok ? { ok: true, status: out.value } : out;
}
