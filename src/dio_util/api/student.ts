// The student's account: profile, sign-in and binding, SMS codes, feedback and vouchers.
import { Student, StudyReport } from '../../data';
import { isPlainObject } from '../../data/json';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import { tr } from '../../util/Messages';
import { showToast } from '../../util/overlay';
import { log } from '../../lib/log';
import { asMap, call, withTexts, type Outcome, type ResultMap } from './call';

/** The account a mobile sign-in binds the number to, if any. */
export type MobileBind = { kind: 'apple' | 'wechat'; id: string };

/** The one member an update-info call changes. */
export type StudentInfoChange =
  | { member: 'name'; value: string }
  | { member: 'head_sculpture'; value: string }
  | { member: 'is_delete'; value: 1 };

export type SmsOutcome = { ok: true; msg: string } | { ok: false; msg: string };

export async function initInfo({ toast = true }: { toast?: boolean } = {}): Promise<Student | undefined> {
  const token = SPUtil.getString(SPKeys.user_token) ?? '';
  const out = await call('/api/student/get-info', {}, Student.fromJson);
  if (!out.ok) {
    if (toast) showToast(out.msg);
    return undefined;
  }
  const s = out.value;
  // An answer that arrives after a sign-out (another call's 401) or a change of student must not write
  // the old student's details back onto the device.
  if (token === '' || (SPUtil.getString(SPKeys.user_token) ?? '') !== token) {
    log('student summary of a closed session not kept');
    return s;
  }
  SPUtil.putInt(SPKeys.key_vip_days, s.readingVipDays);
  SPUtil.putString(SPKeys.user_name, s.name);
  SPUtil.putString(SPKeys.user_header, s.headSculpture);
  SPUtil.putString(SPKeys.user_phone, s.mobile);
  SPUtil.putString(SPKeys.user_wx_name, s.wechatName);
  SPUtil.putString(SPKeys.user_wx_id, s.wechatId);
  return s;
}

export async function getStudyReport(): Promise<StudyReport | undefined> {
  const out = await call('/api/student/get-study-report', {}, StudyReport.fromJson);
  if (out.ok) return out.value;
  showToast(out.msg);
  return undefined;
}

export async function getWXLoginConfig(code: string): Promise<ResultMap> {
  const out = await call('/api/student/wechat-app-login', { code }, (data) =>
    withTexts(asMap(data), 'wechat_id', 'token'),
  );
  return out.ok ? out.value : { error: out.msg };
}

export async function getWXBindConfig(code: string): Promise<ResultMap> {
  const out = await call('/api/student/app-wechat-bind', { code }, asMap);
  return out.ok ? out.value : { error: out.msg };
}

/** The whole answer envelope on success (its `code` is 200). */
export async function getWXUnBind(): Promise<ResultMap> {
  const out = await call('/api/student/unbind-wechat', {}, (_data, envelope) => ({ ...envelope }));
  return out.ok ? out.value : { error: out.msg };
}

export async function feedback(content: string): Promise<boolean> {
  const out = await call('/api/student/save-feedback', { content }, () => true);
  if (!out.ok) showToast(out.msg);
  return out.ok;
}

export async function getSmsCode(
  mobile: string,
  captchaCode: string,
  captchaValue: string,
  countryId: number,
): Promise<ResultMap> {
  const body = { mobile, captcha_code: captchaCode, captcha_value: captchaValue, country_id: countryId };
  const out = await call('/api/student/send-sms', body, asMap);
  if (!out.ok) return { success: false, msg: out.msg };
  const data = out.value;
  data.msg = data.success === true ? tr('get_sms_code_ok') : tr('get_sms_code_error');
  return data;
}

function mobileEndpoint(bind: MobileBind | undefined): { path: string; extra: Record<string, string> } {
  if (bind?.kind === 'apple') return { path: '/api/student/apple-bind', extra: { apple_id: bind.id } };
  if (bind?.kind === 'wechat') return { path: '/api/student/bind-mobile', extra: { wechat_id: bind.id } };
  return { path: '/api/student/login', extra: {} };
}

/**
 * Signs in with a mobile number and SMS code, or binds the number to the account of `bind`.
 * The token is "" when the answer carries none.
 */
export function loginByMobile(
  mobile: string,
  code: string,
  countryId: number | null,
  bind?: MobileBind,
): Promise<Outcome<string>> {
  const { path, extra } = mobileEndpoint(bind);
  return call(path, { mobile, code, country_id: countryId, ...extra }, (data) => {
    const token = isPlainObject(data) ? data.token : undefined;
    return typeof token === 'string' ? token : '';
  });
}

function bodyMsg(data: unknown): string {
  if (!isPlainObject(data)) return '';
  const msg = data.msg;
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg);
}

/** Posts exactly one member; a refusal shows the body's message, or `error_tip` without one. */
export async function updateStudentInfo(change: StudentInfoChange): Promise<boolean> {
  const out = await call('/api/student/update-info', { [change.member]: change.value }, () => true, {
    refusal: (res) => bodyMsg(res.data) || tr('error_tip'),
  });
  if (!out.ok) {
    showToast(out.msg);
    return false;
  }
  log('profile updated:', change.member);
  return true;
}

/** Redeems a voucher, sent as typed. */
export async function postVoucher(code: string): Promise<boolean> {
  const out = await call('/api/student/use-voucher', { code }, () => true);
  log('voucher redeemed:', out.ok);
  if (!out.ok) showToast(out.msg);
  return out.ok;
}

// The verification dialog's calls: the envelope's message is what a good answer says.
async function smsCall(path: string, body: Record<string, unknown>): Promise<SmsOutcome> {
  const out = await call(path, body, (_data, envelope) =>
    typeof envelope.msg === 'string' ? envelope.msg : '',
  );
  return out.ok ? { ok: true, msg: out.value } : out;
}

/** Without `mobile` the back end sends to the signed-in student's number. */
export function sendStudentSms(body: { country_id: number | null; mobile?: string }): Promise<SmsOutcome> {
  return smsCall('/api/student/send-student-sms', body);
}

export function checkSms(body: {
  country_id: number | null;
  code: string;
  mobile?: string;
}): Promise<SmsOutcome> {
  return smsCall('/api/student/check-sms', body);
}
