/** What every request resolves to. A request that got no answer has status 0 and data "". */
export interface DioResponse {
  /** HTTP status, or 0 when the request failed in transport (no answer). */
  status: number;
  /** HTTP status message; "" when there is none. */
  statusText: string;
  /** JSON-decoded body when the answer says it is JSON, else the text as it came. */
  data: unknown;
  headers: Record<string, string>;
  request: DioRequestInfo;
}

export interface DioRequestInfo {
  method: string;
  path: string;
  data?: unknown;
  params?: Record<string, unknown>;
}

export function substituteResponse(request: DioRequestInfo): DioResponse {
  return { status: 0, statusText: '', data: '', headers: {}, request };
}
