// The WeChat server API (another origin, none of the back end's headers): the SDK ticket.
import { isPlainObject } from '../../data/json';
import { settings } from '../../settings';
import { log } from '../../lib/log';
import { DioUtil } from '../DioUtil';

/** The WeChat SDK ticket for QR-code sign-in; "" when none was obtained. */
export async function getWXAccessToken(): Promise<string> {
  const origin = settings.wxApiOrigin;
  const tokenRes = await DioUtil().getPlain(`${origin}/cgi-bin/token`, {
    grant_type: 'client_credential',
    appid: settings.wxAppId,
    secret: settings.wxAppSecret,
  });
  if (tokenRes.status !== 200) return '';
  const accessToken = isPlainObject(tokenRes.data) ? tokenRes.data.access_token : undefined;
  if (typeof accessToken !== 'string' || accessToken === '') {
    log('WeChat access token missing in answer');
    return '';
  }
  const ticketRes = await DioUtil().getPlain(`${origin}/cgi-bin/ticket/getticket`, {
    access_token: accessToken,
    type: 2,
  });
  const ticket = isPlainObject(ticketRes.data) ? ticketRes.data.ticket : undefined;
  return ticketRes.status === 200 && typeof ticket === 'string' ? ticket : '';
}
