// Test-only: answers DioUtil().post by path, recording every call.
import { vi } from 'vitest';
import { DioUtil } from '../dio_util/DioUtil';
import type { DioResponse } from '../dio_util/DioResponse';

export type Answer = DioResponse | Promise<DioResponse>;
export type Handler = (body: Record<string, unknown>) => Answer;

/**
 * The transport `status` stays 200 whatever `code` is, so a refusal by the back end differs from
 * TRANSPORT_FAILURE, whose `status` is 0.
 */
export function envelope(data: unknown, code = 200, msg = 'ok'): DioResponse {
  return {
    status: 200,
    statusText: 'OK',
    data: { code, msg, data },
    headers: {},
    request: { method: 'post', path: '' },
  };
}

export const TRANSPORT_FAILURE: DioResponse = {
  status: 0,
  statusText: '',
  data: '',
  headers: {},
  request: { method: 'post', path: '' },
};

export function fakeBackEnd(handlers: Record<string, Handler>) {
  const calls: { path: string; body: Record<string, unknown> }[] = [];
  const spy = vi.spyOn(DioUtil(), 'post').mockImplementation(async (url: string, data?: unknown) => {
    // Handlers are keyed by the bare path: "/api/x?y=1" finds the handler for "/api/x". The base
    // matters only for relative URLs.
    const path = new URL(url, 'http://localhost').pathname;
    const body = (data ?? {}) as Record<string, unknown>;
    // Recorded before the handler is looked up, so calls without a handler count too. The body is
    // kept by reference, not copied.
    calls.push({ path, body });
    const handler = handlers[path];
    return handler ? handler(body) : TRANSPORT_FAILURE;
  });
  // `callsTo` filters when it is called, so it also sees requests made after the set-up.
  return { calls, spy, callsTo: (path: string) => calls.filter((c) => c.path === path) };
}
