// The membership products offered by the local back end, with the benefit rows the purchase page
// compares. Prices are in yuan; `days` is what a paid order adds to the membership.

export interface BenefitRow {
  key: string;
  name: string;
  vip: number;
  general: number;
}

export interface Product {
  id: number;
  amount: number;
  original_price: number;
  subscript: string;
  desc: string;
  member_desc: string;
  coach_num: number;
  review_num: number;
  essay_num: number;
  /**
   * A text identifier; the order table's product_id column holds the numeric id instead.
   */
  product_id: string;
  renew_desc: string;
  /**
   * Copied with the amount into each order when it is issued, so changing a product leaves
   * existing orders as they were. closeOrder turns it into seconds: 31 days become 31 * 86400 =
   * 2678400.
   */
  days: number;
  reading: BenefitRow[];
}

/**
 * The products spread this list into arrays of their own, but the row objects stay shared, so
 * changing a row in place would show in all three.
 */
const BENEFITS: readonly BenefitRow[] = [
  { key: 'cambridge', name: '剑雅真题练习', vip: 1, general: 1 },
  { key: 'recalled', name: '机经题库全部解锁', vip: 1, general: 0 },
  { key: 'analysis', name: 'AI 逐题解析', vip: 1, general: 0 },
  { key: 'report', name: '学习报告', vip: 1, general: 1 },
  { key: 'mistakes', name: '错题本与重做', vip: 1, general: 0 },
];

export const PRODUCTS: readonly Product[] = [
  {
    id: 1,
    amount: 19.9,
    original_price: 45,
    subscript: '首月特惠',
    desc: '连续包月',
    member_desc: '阅读VIP会员·月卡',
    coach_num: 1,
    review_num: 4,
    essay_num: 0,
    product_id: 'reading_vip_month',
    renew_desc: '次月起每月25元',
    days: 31,
    reading: [...BENEFITS],
  },
  {
    id: 2,
    amount: 68,
    original_price: 135,
    subscript: '',
    desc: '季卡',
    member_desc: '阅读VIP会员·季卡',
    coach_num: 3,
    review_num: 12,
    essay_num: 2,
    product_id: 'reading_vip_quarter',
    renew_desc: '有效期90天',
    days: 90,
    reading: [...BENEFITS],
  },
  {
    id: 3,
    amount: 238,
    original_price: 540,
    subscript: '最划算',
    desc: '年卡',
    member_desc: '阅读VIP会员·年卡',
    coach_num: 12,
    review_num: 48,
    essay_num: 10,
    product_id: 'reading_vip_year',
    renew_desc: '有效期365天',
    days: 365,
    reading: [...BENEFITS],
  },
];

/**
 * Matches the numeric id, not product_id, and gives undefined for an id outside the list, such as
 * 4.
 */
export function productById(id: number): Product | undefined {
  return PRODUCTS.find((p) => p.id === id);
}
