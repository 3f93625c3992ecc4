import { PayInfoItem } from './PayInfoItem';
import {
  asObject,
  describe,
  optList,
  optString,
  reqInt,
  reqNumber,
  reqString,
  textOf,
  type FieldsOf,
  type JsonMap,
} from './json';

const NAME = 'PayProduct';

/** A membership product offered for purchase. */
export class PayProduct {
  id: number;
  amount: number;
  originalPrice: number;
  subscript: string;
  desc: string;
  memberDesc: string;
  coachNum: number;
  reviewNum: number;
  essayNum: number;
  orderNum: string;
  productId: string;
  renewDesc: string;
  /** Benefit rows; null when the server sent none (kept apart from an empty list). */
  readingDescMap: PayInfoItem[] | null;

  constructor(f: FieldsOf<PayProduct>) {
    this.id = f.id;
    this.amount = f.amount;
    this.originalPrice = f.originalPrice;
    this.subscript = f.subscript;
    this.desc = f.desc;
    this.memberDesc = f.memberDesc;
    this.coachNum = f.coachNum;
    this.reviewNum = f.reviewNum;
    this.essayNum = f.essayNum;
    this.orderNum = f.orderNum;
    this.productId = f.productId;
    this.renewDesc = f.renewDesc;
    this.readingDescMap = f.readingDescMap;
  }

  static fromJson(json: unknown): PayProduct {
    const o = asObject(json, NAME);
    return new PayProduct({
      id: reqInt(o, NAME, 'id'),
      amount: reqNumber(o, NAME, 'amount'),
      originalPrice: reqNumber(o, NAME, 'original_price'),
      subscript: reqString(o, NAME, 'subscript'),
      desc: reqString(o, NAME, 'desc'),
      memberDesc: reqString(o, NAME, 'member_desc'),
      coachNum: reqInt(o, NAME, 'coach_num'),
      reviewNum: reqInt(o, NAME, 'review_num'),
      essayNum: reqInt(o, NAME, 'essay_num'),
      orderNum: optString(o, NAME, 'order_num', ''),
      productId: optString(o, NAME, 'product_id', ''),
      renewDesc: optString(o, NAME, 'renew_desc', ''),
      readingDescMap: optList(o, NAME, 'reading_desc_map', PayInfoItem.fromJson, () => null),
    });
  }

  /** Lets JSON.stringify write the record (and records nested in it) by its JSON keys. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      amount: this.amount,
      original_price: this.originalPrice,
      subscript: this.subscript,
      desc: this.desc,
      member_desc: this.memberDesc,
      coach_num: this.coachNum,
      review_num: this.reviewNum,
      essay_num: this.essayNum,
      order_num: this.orderNum,
      product_id: this.productId,
      renew_desc: this.renewDesc,
      reading_desc_map: this.readingDescMap,
    };
  }

  toString(): string {
    const { renew_desc: _renew, reading_desc_map: _benefits, ...shown } = this.toJson();
    const head = describe(NAME, Object.entries(shown));
    return `${head.slice(0, -1)},reading_desc_map=${textOf(this.readingDescMap)}}`;
  }
}
