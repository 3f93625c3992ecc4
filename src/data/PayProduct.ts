import { int, list, num, str } from './fields';
import { describe, textOf } from './json';
import { PayInfoItem } from './PayInfoItem';
import { record } from './record';

/** A membership product offered for purchase. */
export class PayProduct extends record('PayProduct', {
  id: int('id'),
  amount: num('amount'),
  originalPrice: num('original_price'),
  subscript: str('subscript'),
  desc: str('desc'),
  memberDesc: str('member_desc'),
  coachNum: int('coach_num'),
  reviewNum: int('review_num'),
  essayNum: int('essay_num'),
  orderNum: str('order_num', ''),
  productId: str('product_id', ''),
  renewDesc: str('renew_desc', ''),
  /** Benefit rows; null when the server sent none (kept apart from an empty list). */
  readingDescMap: list('reading_desc_map', PayInfoItem.fromJson, null),
}) {
  static fromJson(this: void, json: unknown): PayProduct {
    return new PayProduct(PayProduct.valuesFromJson(json));
  }

  /** Leaves the renewal text out and appends the benefit rows in a form of their own. */
  toString(): string {
    const { renew_desc: _renew, reading_desc_map: _benefits, ...shown } = this.toJson();
    const head = describe('PayProduct', Object.entries(shown));
    return `${head.slice(0, -1)},reading_desc_map=${textOf(this.readingDescMap)}}`;
  }
}
