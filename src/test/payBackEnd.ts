// Test-only: the purchase endpoints on the shared fake back end (backEnd.ts), with a count of the
// status requests open at once, so a test can see that the polls never overlap.
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { settings } from '../settings';
import { server, setupBackEnd } from './backEnd';

export type Json = Record<string, unknown>;

export function envelope(data: unknown, code = 200, msg = 'ok'): Json {
  return { code, msg, data };
}

/** A benefit row as the server sends it. */
export function benefitJson(key: string, vip = 1, general = 0): Json {
  return { key, name: `权益${key}`, vip, general };
}

/** A product as the server sends it; `order_num` defaults to one naming the product and the list. */
export function productJson(id: number, overrides: Json = {}): Json {
  return {
    id,
    amount: id * 10,
    original_price: id * 20,
    subscript: '',
    desc: `产品${id}`,
    member_desc: `会员${id}`,
    coach_num: 0,
    review_num: 0,
    essay_num: 0,
    order_num: `P${id}`,
    product_id: `store_${id}`,
    renew_desc: `续费${id}`,
    reading_desc_map: [benefitJson('a', 1, 1), benefitJson('b', 1, 0)],
    ...overrides,
  };
}

export interface PayBackEnd {
  /** The n-th product list answer (n from 1); the default issues order numbers "P<id>-<n>". */
  listAnswer: (n: number) => Json | Promise<Json>;
  /** The n-th status answer (n from 1) for an order. */
  statusAnswer: (order: string, n: number) => Json | Promise<Json>;
  listCalls: number;
  /** `order_num` of every status request, in order. */
  statusOrders: string[];
  /** Most status requests that were open at the same time. */
  maxInFlight: number;
  inFlight: number;
}

export function defaultList(n: number): Json {
  return envelope({
    reading: [
      productJson(1, { order_num: `P1-${n}`, subscript: '特惠' }),
      productJson(2, { order_num: `P2-${n}`, amount: 0.01 }),
      productJson(3, { order_num: `P3-${n}`, reading_desc_map: null }),
    ],
  });
}

export const payBackEnd: PayBackEnd = {
  listAnswer: defaultList,
  statusAnswer: () => envelope({ status: 0 }),
  listCalls: 0,
  statusOrders: [],
  maxInFlight: 0,
  inFlight: 0,
};

export function resetPayBackEnd(): void {
  Object.assign(payBackEnd, {
    listAnswer: defaultList,
    statusAnswer: () => envelope({ status: 0 }),
    listCalls: 0,
    statusOrders: [],
    maxInFlight: 0,
    inFlight: 0,
  });
}

const handlers = [
  http.post(`${settings.apiBaseUrl}/api/student/get-pay-order-list`, async () => {
    payBackEnd.listCalls++;
    return HttpResponse.json(await payBackEnd.listAnswer(payBackEnd.listCalls));
  }),
  http.post(`${settings.apiBaseUrl}/api/student/get-pay-order-status`, async ({ request }) => {
    const body = (await request.json()) as Json;
    const order = typeof body.order_num === 'string' ? body.order_num : '';
    payBackEnd.statusOrders.push(order);
    payBackEnd.inFlight++;
    payBackEnd.maxInFlight = Math.max(payBackEnd.maxInFlight, payBackEnd.inFlight);
    try {
      const n = payBackEnd.statusOrders.filter((o) => o === order).length;
      return HttpResponse.json(await payBackEnd.statusAnswer(order, n));
    } finally {
      payBackEnd.inFlight--;
    }
  }),
];

/** Starts the fake back end with the purchase endpoints for a test file; call at its top level. */
export function installPayServer(): void {
  setupBackEnd();
  beforeEach(() => {
    resetPayBackEnd();
    server.use(...handlers);
  });
}

// Taken before any test installs fake timers: waiting for an answer must not move the fake clock.
const realSetImmediate = globalThis.setImmediate;
const realNow = performance.now.bind(performance);

/**
 * Lets the fake back end answer without moving the fake clock: runs only timers due now, and
 * yields to the real event loop, until `check` holds.
 */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  const end = realNow() + 5000;
  while (realNow() < end) {
    if (check()) return;
    await act(() => vi.advanceTimersByTimeAsync(0));
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  }
  throw new Error(`${what} did not hold`);
}
