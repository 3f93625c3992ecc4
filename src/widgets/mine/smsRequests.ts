// The verification dialog's calls: a code to the current or a new number, and its check.
import { settings } from '../../settings';
import { DioUtil } from '../../dio_util/DioUtil';
import { getMsg, isBadResponse } from '../../dio_util/envelope';

export type SmsOutcome = { ok: true; msg: string } | { ok: false; msg: string };

async function post(path: string, body: Record<string, unknown>): Promise<SmsOutcome> {
  const res = await DioUtil().post(`${settings.apiBaseUrl}${path}`, body);
  if (isBadResponse(res)) return { ok: false, msg: getMsg(res) };
  const msg = (res.data as Record<string, unknown>).msg;
  return { ok: true, msg: typeof msg === 'string' ? msg : '' };
}

/** Without `mobile` the back end sends to the signed-in student's number. */
export function sendStudentSms(body: { country_id: number | null; mobile?: string }): Promise<SmsOutcome> {
  return post('/api/student/send-student-sms', body);
}

export function checkSms(body: {
  country_id: number | null;
  code: string;
  mobile?: string;
}): Promise<SmsOutcome> {
  return post('/api/student/check-sms', body);
}
