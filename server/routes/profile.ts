// The student's own account: profile changes, vouchers, the SMS check of the current number
// (before a new number or a deletion), and feedback.
import type { Database } from 'better-sqlite3';
import { ApiError, Codes, ValidationError, WithMessage, postApi } from '../context';
import type { ServerContext } from '../context';
import { int, required, str } from '../bodyFields';
import { findStudentByMobile, updateStudent, vipDays } from '../students';
import type { StudentRow } from '../students';
import { findCountry, isValidMobile } from '../auth/countries';
import { ensureSmsTable } from '../auth/sms';
import { requireSendAllowed, requireSmsCode, sendSmsCode } from '../auth/smsSend';
import { AuthTexts } from '../auth/texts';
import { ProfileTexts } from '../profile/texts';
import {
  ensureVouchers,
  normaliseVoucher,
  recordVoucherMiss,
  redeemVoucher,
  voucherWait,
} from '../profile/vouchers';
import {
  clearVerified,
  ensureVerifications,
  isRecentlyVerified,
  markVerified,
} from '../profile/verification';
import { FEEDBACK_MAX_LENGTH, ensureFeedback, saveFeedback } from '../profile/feedback';
import { deleteAccount } from '../profile/accounts';
import { ossConfig, ossPublicAddress } from '../oss/config';
import { ensureObjectsTable, isObjectOf } from '../oss/objects';

/**
 * Applied to the trimmed name, while the body field allows 100 characters so that surrounding
 * spaces do not fail early. `length` counts UTF-16 units, so many emoji count as two.
 */
const NAME_MAX_LENGTH = 15;
/**
 * A request must carry exactly one of these. A further field needs an entry here, one in the
 * `update` body and a case in the switch.
 */
const UPDATE_FIELDS = ['name', 'head_sculpture', 'is_delete'] as const;

/** The number a step is about: the student's own (step 1) or the new one in `mobile` (step 2). */
interface Target {
  mobile: string;
  countryId: number;
  /**
   * Set by the presence of `mobile` in the request, not by comparing numbers. The student's own
   * number sent as `mobile` still counts as new here, and check-sms refuses it later.
   */
  isNew: boolean;
}

/**
 * Shared by the sending and the checking endpoint, so both resolve the same target from the same
 * fields. Both are optional, because step 1 names no number.
 */
const NUMBER = { country_id: int(), mobile: str(20) };

function readTarget(db: Database, me: StudentRow, body: { country_id?: number; mobile?: string }): Target {
  const countryId = body.country_id;
  // The current number is the student's own, with its own country, whatever the app names.
  if (body.mobile === undefined) {
    // A student row may hold no number, and then there is nothing step 1 could send a code to.
    if (!me.mobile) throw new ApiError(Codes.badRequest, ProfileTexts.noMobile);
    return { mobile: me.mobile, countryId: me.country_id, isNew: false };
  }
  const mobile = body.mobile.trim();
  // The country comes first because the format of a number is judged by its country's rules.
  if (countryId === undefined || !findCountry(db, countryId))
    throw new ApiError(Codes.invalid, AuthTexts.countryUnknown);
  if (!isValidMobile(countryId, mobile)) throw new ApiError(Codes.invalid, AuthTexts.mobileInvalid);
  return { mobile, countryId, isNew: true };
}

export default function register(ctx: ServerContext): void {
  const { db } = ctx;
  // The handlers below query these tables, so they have to exist before a request arrives.
  ensureSmsTable(db);
  ensureVouchers(db);
  ensureVerifications(db);
  ensureFeedback(db);
  ensureObjectsTable(db);

  const update = { name: str(100), head_sculpture: str(512), is_delete: int() };
  postApi(ctx, '/api/student/update-info', { signedIn: true, body: update }, (req, body) => {
    const me = ctx.auth.require(req);
    // Given means not `undefined`, so an empty name or an `is_delete` of 0 counts as given and
    // meets its own check below instead of the answer for an empty request.
    const given = UPDATE_FIELDS.filter((f) => body[f] !== undefined);
    if (given.length === 0) throw new ApiError(Codes.invalid, ProfileTexts.nothingToChange);
    if (given.length > 1) throw new ApiError(Codes.invalid, ProfileTexts.oneFieldOnly);
    switch (given[0]) {
      case 'name': {
        const name = (body.name ?? '').trim();
        if (name === '') throw new ApiError(Codes.invalid, ProfileTexts.nameEmpty);
        if (name.length > NAME_MAX_LENGTH)
          throw new ValidationError('name', `must be at most ${NAME_MAX_LENGTH} characters`);
        updateStudent(db, me.id, { name });
        return { name };
      }
      case 'head_sculpture': {
        const key = body.head_sculpture ?? '';
        const cfg = ossConfig();
        // Only an object this student stored in the bucket may become the avatar.
        if (!isObjectOf(db, cfg.bucket, key, me.id))
          throw new ApiError(Codes.invalid, ProfileTexts.avatarInvalid);
        // The row keeps the full address and not the key, so readers of the profile need no bucket
        // settings. A later change of bucket or end point does not alter addresses already stored.
        const address = ossPublicAddress(cfg, key);
        updateStudent(db, me.id, { head_sculpture: address });
        return { head_sculpture: address };
      }
      case 'is_delete': {
        if (body.is_delete !== 1) throw new ValidationError('is_delete', 'must be 1');
        // The app verifies the number first; the server holds it to that.
        if (!isRecentlyVerified(db, me.id, ctx.now()))
          throw new ApiError(Codes.forbidden, ProfileTexts.deleteNotVerified);
        // The token of this request stops working with the account, and the number can register
        // again as a new student.
        deleteAccount(db, me.id);
        ctx.log(`student ${me.id} deleted the account`);
        return { is_delete: 1 };
      }
    }
  });

  const voucher = { code: required(str(64)) };
  postApi(ctx, '/api/student/use-voucher', { signedIn: true, body: voucher }, (req, body) => {
    const me = ctx.auth.require(req);
    // The test for an empty code runs on the normalised form, which is also the form that is
    // redeemed.
    const code = normaliseVoucher(body.code);
    if (code === '') throw new ApiError(Codes.invalid, ProfileTexts.voucherEmpty);
    // One reading of the clock serves the cap, the redemption, the recorded miss and the days in
    // the answer, so they cannot disagree.
    const now = ctx.now();
    // Over the cap nothing is looked up, so further tries learn nothing.
    const wait = voucherWait(db, me.id, ctx.limits.wrongVouchersPerHour, now);
    // The wait is in milliseconds and rounds up to minutes: 61,000 ms is told as 2, and a wait of
    // 1 ms as 1, so the text does not say 0.
    if (wait > 0)
      throw new ApiError(
        Codes.tooMany,
        ProfileTexts.voucherTooManyWrong.replace('%d', String(Math.ceil(wait / 60_000))),
      );
    const out = redeemVoucher(db, me.id, code, now);
    if (!out.ok) {
      // A used code counts towards the cap just as an unknown one does. The miss has to be
      // recorded before the throw, which ends the handler.
      recordVoucherMiss(db, me.id, now);
      throw new ApiError(
        Codes.badRequest,
        out.reason === 'used' ? ProfileTexts.voucherUsed : ProfileTexts.voucherUnknown,
      );
    }
    ctx.log(`student ${me.id} redeemed a voucher of ${out.days} days`);
    // `me` was loaded before the redemption and still holds the old expiry, so the row is read
    // again to count the days.
    const after = db.prepare('SELECT * FROM students WHERE id = ?').get(me.id) as StudentRow;
    return { days: out.days, reading_vip_days: vipDays(after, now) };
  });

  postApi(ctx, '/api/student/send-student-sms', { signedIn: true, body: NUMBER }, (req, body) => {
    const me = ctx.auth.require(req);
    const now = ctx.now();
    const target = readTarget(db, me, body);
    // A new number is proven only after the current one.
    if (target.isNew && !isRecentlyVerified(db, me.id, now))
      throw new ApiError(Codes.forbidden, ProfileTexts.verifyFirst);
    // Throws when a limit is hit, so it must stand before the send; a refused request then sends
    // no code.
    requireSendAllowed(ctx, target, req.ip, now);
    sendSmsCode(ctx, target, req.ip, now);
    return { success: true, msg: AuthTexts.smsSent };
  });

  const check = { ...NUMBER, code: required(str(16)) };
  postApi(ctx, '/api/student/check-sms', { signedIn: true, body: check }, (req, body) => {
    const me = ctx.auth.require(req);
    const now = ctx.now();
    const target = readTarget(db, me, body);
    const { code } = body;
    if (!target.isNew) {
      // Throws unless the code is right and still live, so the window opens only after a real
      // check. The code is spent by it and cannot open a second window.
      requireSmsCode(db, target, code, now);
      markVerified(db, me.id, now);
      return new WithMessage({ result: 'success' }, ProfileTexts.verified);
    }
    // Tested again although sending required it too, because the window may have lapsed while the
    // student waited for the code.
    if (!isRecentlyVerified(db, me.id, now)) throw new ApiError(Codes.forbidden, ProfileTexts.verifyFirst);
    // The new number is proven before anything about its account is told.
    requireSmsCode(db, target, code, now);
    // Both parts must match: the same digits under another country are a different number.
    if (target.mobile === me.mobile && target.countryId === me.country_id)
      throw new ApiError(Codes.badRequest, ProfileTexts.mobileSame);
    const owner = findStudentByMobile(db, target.countryId, target.mobile);
    if (owner && owner.id !== me.id) throw new ApiError(Codes.badRequest, ProfileTexts.mobileTaken);
    // The new number and the end of the window are committed together. If just the first were
    // kept, the old verification could still allow another change or a deletion.
    db.transaction(() => {
      updateStudent(db, me.id, { mobile: target.mobile, country_id: target.countryId });
      clearVerified(db, me.id);
    })();
    ctx.log(`student ${me.id} changed the mobile number`);
    // The app shows this message once the new number was taken.
    return new WithMessage({ mobile: target.mobile }, ProfileTexts.mobileChanged);
  });

  const feedback = { content: required(str(FEEDBACK_MAX_LENGTH)) };
  postApi(ctx, '/api/student/save-feedback', { signedIn: true, body: feedback }, (req, body) => {
    const me = ctx.auth.require(req);
    const { content } = body;
    // Trimmed for this test alone; the text is saved as it was sent.
    if (content.trim() === '') throw new ApiError(Codes.invalid, ProfileTexts.feedbackEmpty);
    const id = saveFeedback(db, me.id, content, ctx.now());
    // Logs the length and not the text, which keeps what students write out of the log.
    ctx.log(`feedback ${id} from student ${me.id} (${content.length} characters)`);
    return { id };
  });
}
