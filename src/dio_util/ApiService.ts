// Back-end calls shared by several screens. None of them rejects: a failed call, and
// an answer whose data cannot be decoded, both give the operation's failure value.
import { settings } from '../settings';
import { ConfigParentBean, ExamDetailBean, PayProduct, Student, StudyReport } from '../data';
import { CountryBean } from '../data/CountryBean';
import type { ExamChildBean } from '../data';
import { dataOf, getMsg, isBadResponse } from './envelope';
import { isNetworkOK } from '../util/common/network';
import { HiveUtil } from '../util/HiveUtil';
import { SPKeys, SPUtil } from '../util/SPUtil';
import { tr } from '../util/Messages';
import { log } from '../lib/log';
import { showToast } from '../util/overlay';
import { DioUtil } from './DioUtil';

export type ResultMap = Record<string, unknown>;

function api(path: string): string {
  return `${settings.apiBaseUrl}${path}`;
}

function isMap(value: unknown): value is ResultMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A good answer's `data` decoded, or the message of a failed call (a decoding failure reads `error_tip`). */
export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string };

/** A field of a result map as text: "" when missing or null, other values written out. */
export function resultText(map: ResultMap, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** A picture captcha: the PNG as a data URL, and the id that goes with its answer. */
export interface Captcha {
  captcha: string;
  id: string;
}

/** The account a mobile sign-in binds the number to, if any. */
export type MobileBind = { kind: 'apple' | 'wechat'; id: string };

async function call<T>(path: string, body: object, decode: (data: unknown) => T): Promise<Outcome<T>> {
  const res = await DioUtil().post(api(path), body);
  if (isBadResponse(res)) return { ok: false, msg: getMsg(res) };
  try {
    return { ok: true, value: decode(dataOf(res)) };
  } catch (e) {
    log('api', path, 'answer not understood:', String(e));
    return { ok: false, msg: tr('error_tip') };
  }
}

function asMap(data: unknown): ResultMap {
  if (!isMap(data))
    throw new TypeError(`expected an object, found ${Array.isArray(data) ? 'list' : typeof data}`);
  return { ...data };
}

/** The map, when each of `keys` is text, null or absent: a number where text belongs is not understood. */
function withTexts(map: ResultMap, ...keys: string[]): ResultMap {
  for (const key of keys) {
    const v = map[key];
    if (v !== undefined && v !== null && typeof v !== 'string') throw new TypeError(`${key}: expected text`);
  }
  return map;
}

function listOf<T>(value: unknown, decode: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError('expected a list');
  return value.map(decode);
}

function mobileEndpoint(bind: MobileBind | undefined): { path: string; extra: Record<string, string> } {
  if (bind?.kind === 'apple') return { path: '/api/student/apple-bind', extra: { apple_id: bind.id } };
  if (bind?.kind === 'wechat') return { path: '/api/student/bind-mobile', extra: { wechat_id: bind.id } };
  return { path: '/api/student/login', extra: {} };
}

function _getMainListCached(): Promise<ConfigParentBean | undefined> {
  return HiveUtil.getConfigRootBean().catch((e: unknown) => {
    log('search configuration cache unreadable:', String(e));
    return undefined;
  });
}

export const ApiService = {
  async getMainList(): Promise<ConfigParentBean | undefined> {
    if (!isNetworkOK()) return _getMainListCached();
    const out = await call('/api/reading/get-new-search-config', {}, ConfigParentBean.fromJson);
    if (!out.ok) return undefined;
    void Promise.resolve()
      .then(() => HiveUtil.saveConfigRootBean(out.value))
      .catch((e: unknown) => log('search configuration not cached:', String(e)));
    return out.value;
  },

  async checkUpdate(): Promise<ResultMap> {
    const out = await call('/api/system/get-last-version', { type: 2, channel: 1 }, asMap);
    return out.ok ? out.value : { error: out.msg };
  },

  /** Same as `checkUpdate`. */
  getLastVersion(): Promise<ResultMap> {
    return ApiService.checkUpdate();
  },

  async initInfo({ toast = true }: { toast?: boolean } = {}): Promise<Student | undefined> {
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
  },

  async getStudyReport(): Promise<StudyReport | undefined> {
    const out = await call('/api/student/get-study-report', {}, StudyReport.fromJson);
    if (out.ok) return out.value;
    showToast(out.msg);
    return undefined;
  },

  async getProducts(): Promise<PayProduct[] | undefined> {
    const out = await call('/api/student/get-pay-order-list', {}, (data) =>
      listOf(asMap(data).reading, PayProduct.fromJson),
    );
    return out.ok ? out.value : undefined;
  },

  async getWXLoginConfig(code: string): Promise<ResultMap> {
    const out = await call('/api/student/wechat-app-login', { code }, (data) =>
      withTexts(asMap(data), 'wechat_id', 'token'),
    );
    return out.ok ? out.value : { error: out.msg };
  },

  async getWXBindConfig(code: string): Promise<ResultMap> {
    const out = await call('/api/student/app-wechat-bind', { code }, asMap);
    return out.ok ? out.value : { error: out.msg };
  },

  /** The whole answer envelope on success (its `code` is 200). */
  async getWXUnBind(): Promise<ResultMap> {
    const res = await DioUtil().post(api('/api/student/unbind-wechat'), {});
    if (isBadResponse(res)) return { error: getMsg(res) };
    return { ...(res.data as ResultMap) };
  },

  async feedback(content: string): Promise<boolean> {
    const out = await call('/api/student/save-feedback', { content }, () => true);
    if (!out.ok) showToast(out.msg);
    return out.ok;
  },

  async getSmsCode(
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
  },

  /** The dialling countries; rows that cannot be read are left out, and a failed call gives none. */
  async getCountryList(): Promise<CountryBean[]> {
    const out = await call('/api/common/get-country-list', {}, (data) => {
      const list = isMap(data) ? data.list : undefined;
      if (!Array.isArray(list)) return [];
      const items: CountryBean[] = [];
      for (const json of list) {
        try {
          items.push(CountryBean.fromJson(json));
        } catch (e) {
          log('country skipped:', String(e));
        }
      }
      return items;
    });
    return out.ok ? out.value : [];
  },

  /** A new captcha; an answer without one gives empty texts. */
  async createCaptcha(): Promise<Outcome<Captcha>> {
    const out = await call('/api/captcha/create', {}, (data) => {
      const map = isMap(data) ? data : {};
      return { captcha: resultText(map, 'captcha'), id: resultText(map, 'id') };
    });
    log('captcha', out.ok ? `id ${out.value.id}` : out.msg);
    return out;
  },

  /**
   * Signs in with a mobile number and SMS code, or binds the number to the account of `bind`.
   * The token is "" when the answer carries none.
   */
  async loginByMobile(
    mobile: string,
    code: string,
    countryId: number | null,
    bind?: MobileBind,
  ): Promise<Outcome<string>> {
    const { path, extra } = mobileEndpoint(bind);
    return call(path, { mobile, code, country_id: countryId, ...extra }, (data) => {
      const token = isMap(data) ? data.token : undefined;
      return typeof token === 'string' ? token : '';
    });
  },

  /** Re-reads one paper's results into `row`; true when they were found. */
  async refreshDetailItemData(row: ExamDetailBean, type: number): Promise<boolean> {
    const res = await DioUtil().post(api('/api/reading/get-paper-list'), { paper_ids: [row.id], type });
    if (isBadResponse(res)) {
      log('paper refresh failed:', getMsg(res));
      return false;
    }
    const data = dataOf(res);
    const list = isMap(data) ? data.list : undefined;
    if (!Array.isArray(list)) return false;
    const match = list.find((e) => isMap(e) && e.id === row.id);
    if (match === undefined) return false;
    try {
      row.refreshNum(ExamDetailBean.fromJson(match));
    } catch (e) {
      log('paper refresh not understood:', String(e));
      return false;
    }
    return true;
  },

  /** Re-reads the results of every paper of a group, and its score. */
  async refreshChildItemData(group: ExamChildBean): Promise<boolean> {
    const res = await DioUtil().post(api('/api/reading/get-paper-list'), {
      paper_ids: group.children.map((r) => r.id),
    });
    const byId = new Map<number, ExamDetailBean>();
    for (const row of group.children) byId.set(row.id, row);
    if (isBadResponse(res)) return false;
    const data = dataOf(res);
    if (!isMap(data)) return false;
    // Decode everything before touching the rows, so a bad answer changes nothing.
    let fresh: ExamDetailBean[] | undefined;
    if (data.list !== undefined && data.list !== null) {
      try {
        fresh = listOf(data.list, ExamDetailBean.fromJson);
      } catch (e) {
        log('group refresh not understood:', String(e));
        return false;
      }
    }
    if (typeof data.score === 'number' && Number.isFinite(data.score) && data.score !== group.score) {
      group.score = data.score;
    }
    if (fresh === undefined) return false;
    for (const item of fresh) byId.get(item.id)?.refreshNum(item);
    return true;
  },

  /** The WeChat SDK ticket for QR-code sign-in; "" when none was obtained. */
  async getWXAccessToken(): Promise<string> {
    const origin = settings.wxApiOrigin;
    const tokenRes = await DioUtil().getPlain(`${origin}/cgi-bin/token`, {
      grant_type: 'client_credential',
      appid: settings.wxAppId,
      secret: settings.wxAppSecret,
    });
    if (tokenRes.status !== 200) return '';
    const accessToken = isMap(tokenRes.data) ? tokenRes.data.access_token : undefined;
    if (typeof accessToken !== 'string' || accessToken === '') {
      log('WeChat access token missing in answer');
      return '';
    }
    const ticketRes = await DioUtil().getPlain(`${origin}/cgi-bin/ticket/getticket`, {
      access_token: accessToken,
      type: 2,
    });
    const ticket = isMap(ticketRes.data) ? ticketRes.data.ticket : undefined;
    return ticketRes.status === 200 && typeof ticket === 'string' ? ticket : '';
  },
};
