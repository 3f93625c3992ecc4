// Sign-in by mobile number and SMS code (guarded by a captcha), mobile binding after WeChat or Apple
// sign-in, and the WeChat sign-in and binding exchanges.
import type { Database } from 'better-sqlite3';
import { ApiError, Codes, ValidationError, postApi } from '../context';
import type { ServerContext } from '../context';
import { int, required, str } from '../bodyFields';
import {
  createStudent,
  findStudentByMobile,
  findStudentByWechat,
  issueToken,
  updateStudent,
} from '../students';
import type { StudentRow } from '../students';
import { consumeCaptcha, createCaptcha, ensureCaptchaTable } from '../captcha/store';
import { ensureGuessTable, guessWait, recordWrongGuess } from '../captcha/guesses';
import {
  DEFAULT_COUNTRY_ID,
  ensureCountries,
  findCountry,
  isValidMobile,
  listCountries,
} from '../auth/countries';
import type { Phone } from '../auth/countries';
import { ensureSmsTable } from '../auth/sms';
import { requireSendAllowed, requireSmsCode, sendSmsCode } from '../auth/smsSend';
import { ensurePendingBinds, pendingBind, putPendingBind, usePendingBind } from '../auth/pendingBinds';
import type { BindKind } from '../auth/pendingBinds';
import { appleIdOfStudent, ensureAppleIds, linkAppleId, studentOfAppleId } from '../auth/appleIds';
import { AuthTexts } from '../auth/texts';
import { ensureAccountTables, redeemAuthCode } from '../wechat/accounts';

/**
 * Fields shared by the routes that take a mobile number. The country is optional here, and a route
 * that needs it overrides the entry after spreading.
 */
const PHONE = { mobile: required(str(20)), country_id: int() };

interface PhoneBody {
  mobile: string;
  country_id?: number;
}

/** The number and its country; an app that names no country means the default one (the list's first). */
function readPhone(db: Database, body: PhoneBody): Phone {
  const mobile = body.mobile.trim();
  const countryId = body.country_id ?? DEFAULT_COUNTRY_ID;
  if (!findCountry(db, countryId)) throw new ApiError(Codes.invalid, AuthTexts.countryUnknown);
  if (!isValidMobile(countryId, mobile)) throw new ApiError(Codes.invalid, AuthTexts.mobileInvalid);
  return { mobile, countryId };
}

/**
 * Typing this as a Record over BindKind makes the compiler ask for all three texts as soon as
 * another kind is added.
 */
const BIND_TEXTS: Record<BindKind, { expired: string; takenByOther: string; mobileHasOther: string }> = {
  wechat: {
    expired: AuthTexts.wxBindExpired,
    takenByOther: AuthTexts.wxTakenByOther,
    mobileHasOther: AuthTexts.mobileHasOtherWx,
  },
  apple: {
    expired: AuthTexts.appleBindExpired,
    takenByOther: AuthTexts.appleTakenByOther,
    mobileHasOther: AuthTexts.mobileHasOtherApple,
  },
};

export default function register(ctx: ServerContext): void {
  const { db } = ctx;
  ensureCountries(db);
  ensureCaptchaTable(db);
  ensureGuessTable(db);
  ensureSmsTable(db);
  ensurePendingBinds(db);
  ensureAppleIds(db);
  ensureAccountTables(db);

  const freshCaptcha = () => {
    const c = createCaptcha(db, ctx.now());
    ctx.demoLog(`Captcha ${c.id.slice(0, 8)}…: ${c.value}`);
    return c;
  };

  postApi(ctx, '/api/common/get-country-list', {}, () => ({ list: listCountries(db) }));

  postApi(ctx, '/api/captcha/create', {}, () => {
    const c = freshCaptcha();
    return { captcha: c.dataUrl, id: c.id };
  });

  const smsRequest = {
    ...PHONE,
    country_id: required(int()),
    captcha_code: required(str(64)),
    captcha_value: required(str(16)),
  };
  postApi(ctx, '/api/student/send-sms', { body: smsRequest }, (req, body) => {
    const now = ctx.now();
    const phone = readPhone(db, body);
    const { captcha_code: captchaId, captcha_value: captchaValue } = body;
    // The limits come first and keep the captcha, so a refused resend costs the student nothing.
    requireSendAllowed(ctx, phone, req.ip, now);
    // Over the guessing limit nothing is checked, so further guesses learn nothing and get no new picture.
    const guessing = guessWait(db, phone, req.ip, now);
    if (guessing > 0)
      throw new ApiError(
        Codes.tooMany,
        AuthTexts.captchaTooManyWrong.replace('%d', String(Math.ceil(guessing / 60_000))),
      );
    if (!consumeCaptcha(db, captchaId, captchaValue, now)) {
      recordWrongGuess(db, phone, req.ip, now);
      const c = freshCaptcha();
      return { success: false, msg: AuthTexts.captchaWrong, captcha: c.dataUrl, captcha_code: c.id };
    }
    sendSmsCode(ctx, phone, req.ip, now);
    return { success: true, msg: AuthTexts.smsSent };
  });

  const signInBody = { ...PHONE, code: required(str(16)) };
  postApi(ctx, '/api/student/login', { body: signInBody }, (_req, body) => {
    const now = ctx.now();
    const phone = readPhone(db, body);
    requireSmsCode(db, phone, body.code, now);
    const student =
      findStudentByMobile(db, phone.countryId, phone.mobile) ??
      createStudent(db, { mobile: phone.mobile, countryId: phone.countryId }, now);
    return { token: issueToken(db, student.id, now) };
  });

  /** Binds the identity of a bind ticket to the student of `mobile` (made when new) and signs in. */
  const bindAndSignIn = (
    body: PhoneBody & { code: string },
    kind: BindKind,
    ticket: string,
  ): { token: string } => {
    const now = ctx.now();
    const texts = BIND_TEXTS[kind];
    const phone = readPhone(db, body);
    const { mobile, countryId } = phone;
    const { code } = body;
    if (!ticket) throw new ValidationError(kind === 'wechat' ? 'wechat_id' : 'apple_id', 'is required');
    const pending = pendingBind(db, kind, ticket, now);
    if (!pending) throw new ApiError(Codes.badRequest, texts.expired);
    const { externalId } = pending;
    // The number is proven before anything about its account is told.
    requireSmsCode(db, phone, code, now);
    const owner = kind === 'wechat' ? findStudentByWechat(db, externalId) : studentOfAppleId(db, externalId);
    const existing = findStudentByMobile(db, countryId, mobile);
    const ownerId = owner === null ? null : typeof owner === 'number' ? owner : owner.id;
    if (ownerId !== null && ownerId !== existing?.id)
      throw new ApiError(Codes.badRequest, texts.takenByOther);
    if (existing) {
      const current = kind === 'wechat' ? existing.wechat_id : (appleIdOfStudent(db, existing.id) ?? '');
      if (current && current !== externalId) throw new ApiError(Codes.badRequest, texts.mobileHasOther);
    }

    const student: StudentRow = db.transaction(() => {
      // Two requests racing with one ticket: only the first binds.
      if (!usePendingBind(db, kind, ticket)) throw new ApiError(Codes.badRequest, texts.expired);
      let s: StudentRow;
      if (existing) {
        s = existing;
        if (kind === 'wechat') {
          s = updateStudent(db, s.id, { wechat_id: externalId, wechat_name: pending.nickname }) ?? s;
        }
      } else {
        s = createStudent(
          db,
          kind === 'wechat'
            ? { mobile, countryId, wechatId: externalId, wechatName: pending.nickname }
            : { mobile, countryId },
          now,
        );
      }
      if (kind === 'apple' && ownerId === null) linkAppleId(db, externalId, s.id);
      return s;
    })();
    return { token: issueToken(db, student.id, now) };
  };

  const wechatBind = { wechat_id: required(str(64)), ...signInBody };
  postApi(ctx, '/api/student/bind-mobile', { body: wechatBind }, (_req, body) =>
    bindAndSignIn(body, 'wechat', body.wechat_id.trim()),
  );

  const appleBind = { apple_id: required(str(128)), ...signInBody };
  postApi(ctx, '/api/student/apple-bind', { body: appleBind }, (_req, body) =>
    bindAndSignIn(body, 'apple', body.apple_id.trim()),
  );

  const authCode = { code: required(str(128)) };
  const redeem = (code: string) => {
    const account = redeemAuthCode(db, code, ctx.now());
    if (!account) throw new ApiError(Codes.badRequest, AuthTexts.wxCodeInvalid);
    return account;
  };

  postApi(ctx, '/api/student/wechat-app-login', { body: authCode }, (_req, body) => {
    const now = ctx.now();
    const account = redeem(body.code);
    const student = findStudentByWechat(db, account.openid);
    if (student?.mobile) return { wechat_id: account.openid, token: issueToken(db, student.id, now) };
    // No student with a mobile number yet: the app asks for one and binds it with this ticket, which it
    // passes through as the "id" unchanged.
    const ticket = putPendingBind(db, 'wechat', account.openid, account.nickname, now);
    return { wechat_id: ticket, token: '' };
  });

  postApi(ctx, '/api/student/app-wechat-bind', { signedIn: true, body: authCode }, (req, body) => {
    const me = ctx.auth.require(req);
    const account = redeem(body.code);
    const owner = findStudentByWechat(db, account.openid);
    if (owner && owner.id !== me.id) return { result: 'exist' };
    if (me.wechat_id && me.wechat_id !== account.openid) {
      return { result: 'bound', error: AuthTexts.studentHasOtherWx };
    }
    updateStudent(db, me.id, { wechat_id: account.openid, wechat_name: account.nickname });
    return { result: 'success', wechat_id: account.openid, wechat_name: account.nickname };
  });

  postApi(ctx, '/api/student/unbind-wechat', { signedIn: true }, (req) => {
    const me = ctx.auth.require(req);
    if (!me.wechat_id) throw new ApiError(Codes.badRequest, AuthTexts.notBoundWx);
    updateStudent(db, me.id, { wechat_id: '', wechat_name: '' });
    return { result: 'success' };
  });
}
