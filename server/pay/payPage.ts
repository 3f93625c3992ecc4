// The payment-site page that the app's QR code leads to. It plays the phone that scans the code:
// it shows the order and its amount and lets a tester pay, fail or cancel it.
import { escapeHtml } from '../pages/protocol';
import { OrderStatus } from './orders';
import type { OrderRow } from './orders';

const STATUS_TEXT: Record<number, string> = {
  [OrderStatus.waiting]: '等待支付',
  [OrderStatus.paying]: '正在支付',
  [OrderStatus.paid]: '已支付',
  [OrderStatus.failed]: '支付失败',
  [OrderStatus.cancelled]: '已取消',
};

export interface PayPageView {
  order: OrderRow | null;
  /** The order number as the payload carried it (shown when it is unknown). */
  orderNum: string;
  productName: string;
  /** The payload's platform value, kept for the redirect after an action. */
  platform: string;
  /** A refusal to show above the order. */
  notice?: string;
}

export interface OpenOrderLink {
  order: OrderRow;
  productName: string;
  href: string;
}

export function payPageHtml(v: PayPageView): string {
  const body = v.order
    ? orderBlock(v, v.order)
    : `<p class="notice" role="alert">订单不存在：${escapeHtml(v.orderNum)}</p>`;
  const notice = v.notice ? `<p class="notice" role="alert">${escapeHtml(v.notice)}</p>` : '';
  return page(`${notice}\n${body}`);
}

/** Opened without an order: the signed-in student's newest open orders, else how to get here. */
export function payIndexHtml(links: OpenOrderLink[] | null): string {
  if (links === null)
    return page(
      '<p>请用手机扫描应用里的支付二维码打开本页，或先在本浏览器里登录应用，本页便列出你的待支付订单。</p>',
    );
  if (links.length === 0) return page('<p class="empty">暂无待支付的订单。请先在应用里打开会员购买页。</p>');
  const items = links
    .map(
      (l) =>
        `<li><a href="${escapeHtml(l.href)}">${escapeHtml(l.productName)} ¥${escapeHtml(String(l.order.amount))}</a> <code>${escapeHtml(l.order.order_num)}</code></li>`,
    )
    .join('\n');
  return page(`<p>最近的待支付订单（与应用里的二维码相同）：</p>\n<ul>${items}</ul>`);
}

function page(content: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>收银台（本地模拟）</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 2em auto; max-width: 32em; padding: 0 1em; color: #222; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 0.5em 1em; }
  dt { color: #777; }
  dd { margin: 0; min-width: 0; overflow-wrap: anywhere; }
  .amount { font-size: 2em; font-weight: bold; color: #5463f6; }
  .actions { display: flex; gap: 0.8em; margin-top: 1.5em; }
  .actions button { font-size: 1em; padding: 0.6em 1.2em; border-radius: 6px; border: 1px solid #bbb; background: #fff; }
  .actions button.primary { background: #5463f6; color: #fff; border-color: #5463f6; }
  .notice { color: #b00020; }
</style></head>
<body>
<h1>收银台（本地模拟）</h1>
<p>本页代替手机上的支付页面，供测试使用，不会产生真实扣款。</p>
${content}
</body></html>`;
}

function orderBlock(v: PayPageView, o: OrderRow): string {
  const id = encodeURIComponent(o.order_num);
  const open = o.status < OrderStatus.paid;
  const hidden = `<input type="hidden" name="platform" value="${escapeHtml(v.platform)}">`;
  const action = (path: string, label: string, primary = false) =>
    `<form method="post" action="/pay/orders/${id}/${path}">${hidden}<button type="submit"${primary ? ' class="primary"' : ''}>${label}</button></form>`;
  return `<dl>
  <dt>订单号</dt><dd data-testid="order-num">${escapeHtml(o.order_num)}</dd>
  <dt>商品</dt><dd>${escapeHtml(v.productName)}</dd>
  <dt>金额</dt><dd class="amount" data-testid="order-amount">¥${escapeHtml(String(o.amount))}</dd>
  <dt>状态</dt><dd data-testid="order-status">${escapeHtml(STATUS_TEXT[o.status] ?? String(o.status))}</dd>
</dl>
${open ? `<div class="actions">${action('pay', '确认支付', true)}${action('fail', '支付失败')}${action('cancel', '取消支付')}</div>` : ''}`;
}
