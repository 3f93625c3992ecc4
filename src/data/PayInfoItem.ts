import { int, str } from './fields';
import { record } from './record';

/** One benefit row of a membership product. */
export class PayInfoItem extends record('PayInfoItem', {
  key: str('key'),
  name: str('name'),
  /** Value for members. */
  vip: int('vip'),
  /** Value for non-members. */
  general: int('general'),
}) {
  static fromJson(this: void, json: unknown): PayInfoItem {
    return new PayInfoItem(PayInfoItem.valuesFromJson(json));
  }
}
