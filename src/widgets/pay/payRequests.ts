/*
 * Asks the server for one order's status and turns the answer into an integer or a failure
 * message. A bad response or misshapen data is returned as `ok: false`, which
 * `PayQRCodeController` logs before asking again.
 */
import { settings } from '../../settings';
import { DioUtil } from '../../dio_util/DioUtil';
import { dataOf, getMsg, isBadResponse } from '../../dio_util/envelope';

export type OrderStatusAnswer = { ok: true; status: number } | { ok: false; msg: string };

/** The order's status; a missing or null `status` reads as 0 (waiting), one of another type as a failure. */
export async function getPayOrderStatus(order: string): Promise<OrderStatusAnswer> {
  const res = await DioUtil().post(`${settings.apiBaseUrl}/api/student/get-pay-order-status`, {
    order_num: order,
  });
  if (isBadResponse(res)) return { ok: false, msg: getMsg(res) };
  const data = dataOf(res);
  // `typeof` also gives `object` for null and arrays, hence the extra tests.
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    return { ok: false, msg: 'order status answer is not an object' };
  const status = (data as Record<string, unknown>).status;
  if (status === undefined || status === null) return { ok: true, status: 0 };
  // Turns away 2.5, NaN and the string `"3"`; the last is reported as `string`.
  if (typeof status !== 'number' || !Number.isSafeInteger(status))
    return { ok: false, msg: `order status is not an integer: ${typeof status}` };
  return { ok: true, status };
}
