import { trArgs, tr } from '../../util/Messages';

/** The membership-days chip: an offer to join, a renewal hint in the last week, or the days left. */
export function vipDayText(days: number): string {
  if (days <= 0) return tr('vip_day_1');
  if (days < 7) return trArgs('vip_day_2', days);
  return trArgs('vip_day_3', days);
}
