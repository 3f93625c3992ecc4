// The steps a client takes against the test server: captcha, SMS and sign-in, and the WeChat QR flow.
import { qrSignature } from '../wechat/signature';
import { wxConfig } from '../wechat/config';
import type { Harness } from './harness';

export async function lastCodes(kit: Harness, mobile?: string, countryId?: number) {
  const r = await kit.api(
    '/api/dev/last-codes',
    mobile ? { mobile, ...(countryId === undefined ? {} : { country_id: countryId }) } : {},
  );
  return r.data as { captcha: { id: string; value: string } | null; sms: { code: string } | null };
}

/** Captcha, SMS and sign-in, as the login page does it. */
export async function requestSms(kit: Harness, mobile: string, countryId = 1) {
  const created = await kit.api('/api/captcha/create');
  const id = created.data.id as string;
  // Has to follow the create call directly: the value is that of the latest captcha, and another
  // one made in between would not belong to id.
  const { captcha } = await lastCodes(kit);
  return kit.api('/api/student/send-sms', {
    mobile,
    captcha_code: id,
    captcha_value: captcha!.value,
    country_id: countryId,
  });
}

export async function smsCodeFor(kit: Harness, mobile: string, countryId = 1): Promise<string> {
  const sent = await requestSms(kit, mobile, countryId);
  if (sent.data?.success !== true) throw new Error(`SMS not sent: ${JSON.stringify(sent)}`);
  return (await lastCodes(kit, mobile, countryId)).sms!.code;
}

export async function signIn(kit: Harness, mobile: string): Promise<string> {
  const code = await smsCodeFor(kit, mobile);
  const r = await kit.api('/api/student/login', { mobile, code, country_id: 1 });
  return r.data.token as string;
}

export async function get(kit: Harness, url: string): Promise<Record<string, unknown>> {
  return (await kit.app.inject({ method: 'GET', url })).json();
}

/**
 * Follows the two server steps in order, since the ticket request needs the access token from the
 * first.
 */
export async function sdkTicket(kit: Harness): Promise<string> {
  const { appId, appSecret } = wxConfig();
  const t = await get(kit, `/cgi-bin/token?grant_type=client_credential&appid=${appId}&secret=${appSecret}`);
  const k = await get(kit, `/cgi-bin/ticket/getticket?access_token=${t.access_token as string}&type=2`);
  return k.ticket as string;
}

/**
 * Signs with a fresh ticket unless the caller passes one, so a test can try a ticket of its own
 * choice. The timestamp is the fake clock in milliseconds, whose 13 digits fit the route's limit
 * of 16.
 */
export async function createQr(kit: Harness, ticket?: string): Promise<Record<string, unknown>> {
  const { appId } = wxConfig();
  const noncestr = 'aB3dE5gH7j';
  const timestamp = String(kit.clock.now);
  const signature = qrSignature(appId, noncestr, ticket ?? (await sdkTicket(kit)), timestamp);
  const res = await kit.app.inject({
    method: 'POST',
    url: '/wx/qr/create',
    payload: { appid: appId, noncestr, timestamp, scope: 'snsapi_userinfo', signature },
  });
  return res.json();
}

/**
 * Posts as the scan page's form does. Without an account the body is empty, and the confirm route
 * then picks BOUND_ACCOUNT. The answer is a redirect whether or not the state changed, so check
 * the events route for the outcome.
 */
export async function scanner(
  kit: Harness,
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
export async function wxAuthCode(kit: Harness, account: string): Promise<string> {
  const qr = await createQr(kit);
  // Confirms without a scan first, which the route allows for a session still in 'waiting'. If the
  // account is unknown nothing is confirmed, and the events answer then has no auth_code.
  await scanner(kit, qr.uuid as string, 'confirm', account);
  const ev = await get(kit, `/wx/qr/${qr.uuid as string}/events`);
  return ev.auth_code as string;
}
