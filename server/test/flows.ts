// Shared by the sign-in and WeChat tests: a server on a fake clock and the steps a client takes.
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { qrSignature } from '../wechat/signature';
import { wxConfig } from '../wechat/config';

export interface Kit {
  app: FastifyInstance;
  clock: { t: number };
  lines: string[];
  api(
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ code: number; msg: string; data: Record<string, unknown> | null }>;
}

export async function startKit(devEndpoints = true): Promise<Kit> {
  const clock = { t: Date.UTC(2026, 0, 5, 8, 0, 0) };
  const lines: string[] = [];
  const app = await buildServer({
    dbPath: ':memory:',
    distDir: '/nonexistent',
    devEndpoints,
    now: () => clock.t,
    log: (line) => lines.push(line),
  });
  await app.ready();
  const api: Kit['api'] = async (path, body = {}, token) => {
    const res = await app.inject({
      method: 'POST',
      url: path,
      payload: body as Record<string, unknown>,
      headers: token ? { authorization: token } : {},
    });
    return res.json();
  };
  return { app, clock, lines, api };
}

export async function lastCodes(kit: Kit, mobile?: string) {
  const r = await kit.api('/api/dev/last-codes', mobile ? { mobile } : {});
  return r.data as { captcha: { id: string; value: string } | null; sms: { code: string } | null };
}

/** Captcha, SMS and sign-in, as the login page does it. */
export async function requestSms(kit: Kit, mobile: string, countryId = 1) {
  const created = await kit.api('/api/captcha/create');
  const id = created.data!.id as string;
  const { captcha } = await lastCodes(kit);
  return kit.api('/api/student/send-sms', {
    mobile,
    captcha_code: id,
    captcha_value: captcha!.value,
    country_id: countryId,
  });
}

export async function smsCodeFor(kit: Kit, mobile: string, countryId = 1): Promise<string> {
  const sent = await requestSms(kit, mobile, countryId);
  if (sent.data?.success !== true) throw new Error(`SMS not sent: ${JSON.stringify(sent)}`);
  return (await lastCodes(kit, mobile)).sms!.code;
}

export async function signIn(kit: Kit, mobile: string): Promise<string> {
  const code = await smsCodeFor(kit, mobile);
  const r = await kit.api('/api/student/login', { mobile, code, country_id: 1 });
  return r.data!.token as string;
}

export async function get(kit: Kit, url: string): Promise<Record<string, unknown>> {
  return (await kit.app.inject({ method: 'GET', url })).json();
}

export async function sdkTicket(kit: Kit): Promise<string> {
  const { appId, appSecret } = wxConfig();
  const t = await get(kit, `/cgi-bin/token?grant_type=client_credential&appid=${appId}&secret=${appSecret}`);
  const k = await get(kit, `/cgi-bin/ticket/getticket?access_token=${t.access_token as string}&type=2`);
  return k.ticket as string;
}

export async function createQr(kit: Kit, ticket?: string): Promise<Record<string, unknown>> {
  const { appId } = wxConfig();
  const noncestr = 'aB3dE5gH7j';
  const timestamp = String(kit.clock.t);
  const signature = qrSignature(appId, noncestr, ticket ?? (await sdkTicket(kit)), timestamp);
  const res = await kit.app.inject({
    method: 'POST',
    url: '/wx/qr/create',
    payload: { appid: appId, noncestr, timestamp, scope: 'snsapi_userinfo', signature },
  });
  return res.json();
}

export async function scanner(
  kit: Kit,
  uuid: string,
  action: 'scan' | 'confirm' | 'refuse',
  account?: string,
) {
  return kit.app.inject({
    method: 'POST',
    url: `/wx/scan/${encodeURIComponent(uuid)}/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: account ? new URLSearchParams({ account }).toString() : '',
  });
}

/** An authorisation code for `account` (an openid or "new"), through the QR flow. */
export async function wxAuthCode(kit: Kit, account: string): Promise<string> {
  const qr = await createQr(kit);
  await scanner(kit, qr.uuid as string, 'confirm', account);
  const ev = await get(kit, `/wx/qr/${qr.uuid as string}/events`);
  return ev.auth_code as string;
}
