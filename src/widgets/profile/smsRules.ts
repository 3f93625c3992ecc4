// Input rules of the mobile verification dialog.
import type { CountryBean } from '../../data/CountryBean';
import { tr } from '../../util/Messages';

/** Only the country whose id is 1 has 11-digit numbers beginning with 1. */
export const isCountry1 = (c: CountryBean | undefined): boolean => c?.id === 1;

export function filterCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

export function filterPhone(text: string, country: CountryBean | undefined): string {
  const digits = text.replace(/[^0-9]/g, '');
  return isCountry1(country) ? digits.slice(0, 11) : digits;
}

/** The first problem of a new number, or "". */
export function phoneProblem(phone: string, country: CountryBean | undefined): string {
  if (phone === '') return tr('phone_tip');
  if (isCountry1(country) && phone.length !== 11) return tr('phone_length_tip');
  if (isCountry1(country) && !phone.startsWith('1')) return tr('phone_start_tip');
  return '';
}

/** A number that looks complete enough to move on to the code field. */
export function looksComplete(phone: string, country: CountryBean | undefined): boolean {
  return isCountry1(country) ? phone.length === 11 && phone.startsWith('1') : phone.length >= 5;
}

/**
 * The new number as the profile shows it: the 4th to 7th characters become "****". A shorter
 * number keeps at most its first three characters before the four stars, so neither its digits
 * nor its length show.
 */
export function maskMobile(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
