// Sending an SMS code and checking one, with the limits every endpoint that sends or checks shares.
import type { Database } from 'better-sqlite3';
import { ApiError, Codes } from '../context';
import type { ServerContext } from '../context';
import { findCountry } from './countries';
import type { Phone } from './countries';
import { addressWait, checkSmsCode, issueSmsCode, resendWait } from './sms';
import { AuthTexts } from './texts';

/** Uses up the SMS code of `phone`, or answers the call with the reason it is refused. */
export function requireSmsCode(db: Database, phone: Phone, code: string, now: number): void {
  const result = checkSmsCode(db, phone, code.trim(), now);
  if (result === 'wrong') throw new ApiError(Codes.badRequest, AuthTexts.codeWrong);
  if (result === 'expired') throw new ApiError(Codes.badRequest, AuthTexts.codeExpired);
}

/**
 * Answers the call with 429 when `phone` had a code within the last minute, or `address` has had
 * its hourly number of codes sent.
 */
export function requireSendAllowed(ctx: ServerContext, phone: Phone, address: string, now: number): void {
  const wait = resendWait(ctx.db, phone, now);
  if (wait > 0)
    throw new ApiError(Codes.tooMany, AuthTexts.smsTooOften.replace('%d', String(Math.ceil(wait / 1000))));
  const busy = addressWait(ctx.db, address, ctx.limits.smsPerAddressPerHour, now);
  if (busy > 0)
    throw new ApiError(
      Codes.tooMany,
      AuthTexts.smsTooManyFromAddress.replace('%d', String(Math.ceil(busy / 60_000))),
    );
}

/** Sends a new code to `phone` (here: prints it in demo mode). */
export function sendSmsCode(ctx: ServerContext, phone: Phone, address: string, now: number): void {
  const code = issueSmsCode(ctx.db, phone, address, now);
  const dial = findCountry(ctx.db, phone.countryId)?.code ?? '';
  ctx.demoLog(`SMS code for +${dial} ${phone.mobile}: ${code} (valid 5 minutes)`);
}
