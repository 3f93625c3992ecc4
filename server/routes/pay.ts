// Membership purchase: the product list with fresh order numbers, the order status that the app
// polls, and the payment-site page (at /pay/, the payment page base URL) with its three actions.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { formPostScope } from '../formPosts';
import { required, str } from '../bodyFields';
import { ApiError, Codes, postApi } from '../context';
import type { ServerContext } from '../context';
import {
  OrderStatus,
  closeOrder,
  ensureOrderTable,
  findOrder,
  issueOrders,
  markPaying,
  recentOpenOrders,
} from '../pay/orders';
import type { FinalStatus } from '../pay/orders';
import { PRODUCTS, productById } from '../pay/products';
import { payIndexHtml, payPageHtml } from '../pay/payPage';
import { studentOfToken } from '../students';
import { cookieValue } from './paper';

export const PAY_PAGE_PATH = '/pay/';
/**
 * One limit for the status API and the page, but with different results: the API rejects a longer
 * number, while the page treats it as empty.
 */
const ORDER_NUM_MAX = 64;
const NO_ORDER = '订单不存在';
const CLOSED = '订单已关闭，不能再次支付';
/** Open orders the page lists when opened without one. */
const INDEX_ORDERS = 12;

/**
 * Maps the last part of the action address to the status that closes the order. A name that is not
 * a key here is answered with 404.
 */
const ACTIONS: Record<string, FinalStatus> = {
  pay: OrderStatus.paid,
  fail: OrderStatus.failed,
  cancel: OrderStatus.cancelled,
};

/**
 * Gives an empty string for anything but a short enough string, such as the array that a repeated
 * query parameter produces. A long value is dropped whole, not cut.
 */
function text(value: unknown, max: number): string {
  return typeof value === 'string' && value.length <= max ? value : '';
}

export default function register(ctx: ServerContext): void {
  const { app, db } = ctx;
  ensureOrderTable(db);

  postApi(ctx, '/api/student/get-pay-order-list', { signedIn: true }, (req) => {
    const student = ctx.auth.require(req);
    const orders = issueOrders(db, student.id, PRODUCTS, ctx.now());
    return {
      reading: PRODUCTS.map(({ days: _days, reading, ...p }, i) => ({
        ...p,
        order_num: orders[i],
        reading_desc_map: reading,
      })),
    };
  });

  const statusBody = { order_num: required(str(ORDER_NUM_MAX)) };
  postApi(ctx, '/api/student/get-pay-order-status', { signedIn: true, body: statusBody }, (req, body) => {
    const student = ctx.auth.require(req);
    const order = findOrder(db, body.order_num);
    // Someone else's order reads exactly like an unknown one.
    if (!order || order.student_id !== student.id) throw new ApiError(Codes.notFound, NO_ORDER);
    return { order_num: order.order_num, status: order.status };
  });

  // The payment site is an outside service; its stand-in belongs to demo mode.
  if (!ctx.demo) return;

  const page = (reply: FastifyReply, orderNum: string, platform: string, notice?: string) => {
    const order = orderNum ? findOrder(db, orderNum) : null;
    reply.header('Cache-Control', 'no-store');
    return reply
      .code(order ? (notice ? 409 : 200) : 404)
      .type('text/html; charset=utf-8')
      .send(
        payPageHtml({
          order,
          orderNum,
          platform,
          productName: order ? (productById(order.product_id)?.desc ?? '') : '',
          notice,
        }),
      );
  };

  const showOrder = async (req: FastifyRequest, reply: FastifyReply) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const orderNum = text(q.order, ORDER_NUM_MAX);
    if (!orderNum && q.order === undefined) {
      // Without a phone, a tester picks the order here: the open orders of the student signed in to
      // the app in this browser (its token cookie), nobody else's.
      const student = studentOfToken(db, cookieValue(req.headers.cookie, 'token'), ctx.now());
      const links = student
        ? recentOpenOrders(db, student.id, INDEX_ORDERS).map((order) => ({
            order,
            productName: productById(order.product_id)?.desc ?? '',
            href: `${PAY_PAGE_PATH}?order=${encodeURIComponent(order.order_num)}&platform=${encodeURIComponent('android}')}#/pay-redirect.html`,
          }))
        : null;
      reply.header('Cache-Control', 'no-store');
      return reply.type('text/html; charset=utf-8').send(payIndexHtml(links));
    }
    // Opening the page is the scan: the app now reads "paying" until the tester decides.
    if (orderNum) markPaying(db, orderNum, ctx.now());
    return page(reply, orderNum, text(q.platform, 32));
  };
  app.get(PAY_PAGE_PATH, showOrder);
  app.get('/pay', showOrder);

  formPostScope(app, (scope) => {
    scope.post('/pay/orders/:order/:action', async (req, reply) => {
      const { order: orderNum, action } = req.params as { order: string; action: string };
      const platform = text((req.body as Record<string, unknown> | undefined)?.platform, 32);
      const status = Object.hasOwn(ACTIONS, action) ? ACTIONS[action] : undefined;
      if (!status) return reply.code(404).type('text/plain').send('Not Found');
      if (!findOrder(db, orderNum)) return page(reply, orderNum, platform);
      if (!closeOrder(db, orderNum, status, ctx.now())) return page(reply, orderNum, platform, CLOSED);
      ctx.log(`payment-site order ${orderNum}: ${action}`);
      const query = `order=${encodeURIComponent(orderNum)}&platform=${encodeURIComponent(platform)}`;
      return reply.redirect(`${PAY_PAGE_PATH}?${query}#/pay-redirect.html`, 303);
    });
  });
}
