/*
 * Pins down the app's texts and the rules that choose and fill them. The first groups check the
 * two shipped tables, both for their shape and for exact wording, through tr under each locale.
 * The lookup cases use small made-up tables instead, so that every fallback step can be reached,
 * and the formatting cases cover placeholders on their own and then through trArgs. The current
 * locale is module state shared by all the tests, so a test that needs another one sets it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../settings';
import {
  format,
  getLocale,
  isCN,
  lookup,
  Messages,
  setLocale,
  tr,
  trArgs,
  type MessageTables,
  type TextKey,
} from './Messages';

// Puts the shared locale back, since many tests below read Chinese texts without setting a locale
// themselves.
afterEach(() => setLocale('zh_CN'));

describe('Messages.keys', () => {
  it('holds exactly the two locales', () => {
    expect(Object.keys(Messages.keys)).toEqual(['zh_CN', 'en_US']);
  });

  it('holds 194 distinct keys, the same in both tables and in the same order', () => {
    const { zh_CN, en_US } = Messages.keys;
    const zh = Object.keys(zh_CN);
    // Adding or removing a key means changing this count, and both tables must change at the same
    // position because the arrays are compared in order.
    expect(zh).toHaveLength(194);
    expect(new Set(zh).size).toBe(194);
    expect(Object.keys(en_US)).toEqual(zh);
    expect(zh.every((k) => /^[a-z0-9_]+$/.test(k))).toBe(true);
  });

  it('has a non-empty text for every key', () => {
    for (const table of Object.values(Messages.keys)) {
      // Comparing the filtered entries with an empty list makes a failure name the keys that have
      // no text.
      expect(Object.entries(table).filter(([, text]) => text === '')).toEqual([]);
    }
  });

  it('takes the copyright line from the build settings', () => {
    expect(Messages.keys.zh_CN.about_tip).toBe(settings.copyrightZh);
    expect(Messages.keys.en_US.about_tip).toBe(settings.copyrightEn);
  });

  it('builds the map anew on each read, so a caller cannot alter the shared texts', () => {
    const first = Messages.keys;
    expect(Messages.keys).not.toBe(first);
    // Writes to the caller's copy only; the next read of keys and tr must both still give the
    // original text.
    first.zh_CN.error_tip = 'changed';
    expect(Messages.keys.zh_CN.error_tip).toBe('网络异常,请重试');
    expect(tr('error_tip')).toBe('网络异常,请重试');
  });
});

describe('texts', () => {
  // The texts are compared character for character, so trailing spaces and full-width punctuation
  // count. tr leaves placeholders alone: vip_day_2 still shows its %d here.
  it.each<[TextKey, string, string]>([
    ['error_tip', '网络异常,请重试', 'Error,Try it again'],
    ['join_vip_tip', '加入VIP会员，享受人工智能全天候个性化服务，助你迅速提高雅思成绩！', 'Join Vip Tip'],
    ['info_user_logout_tip', '确定要退出账号吗？', 'Sure to logout？'],
    ['login_apple_error', '苹果账户登录异常，请重试', 'login  error  try it again'],
    ['login_apple_ing', '正在进行苹果账户登录，请稍候', 'login apple，waiting'],
    ['copy_success', '复制成功: ', 'Copied Data: '],
    ['vip_buy', '同意协议并支付 ¥', 'Agree and pay ¥'],
    ['vip_valid_days', '·会员有效期', '·Valid Days'],
    ['input_must_not_short', '内容输入不少于%d个字,请输入', 'Content length must over than %d'],
    ['vip_day_2', '会员剩余%d天 去续费', 'Vip left:%d days,Go Renew'],
    ['info_today_rate_unit', '%', '%'],
    ['share', '分享', 'Share1'],
    ['splash_title', '栖桐雅思', 'Qitong IELTS'],
    ['loading_data', '正在加载...', 'Loading...'],
    ['delete_user_ing', '注销中,请稍等....', 'Deleting,Hold on....'],
    [
      'init_desc_2',
      '了解详细信息。如果您同意，请点击同意开始我们的服务',
      "for details.information. If you agree, please click 'agree' to begin.Use our service.",
    ],
    ['refresh_data_finish', '更新完成', 'Data Load Finished'],
  ])('%s', (key, zh, en) => {
    expect(tr(key)).toBe(zh);
    setLocale('en_US');
    expect(tr(key)).toBe(en);
  });

  it('starts the consent text with the full-width book-title marks intact', () => {
    expect(tr('init_desc_1')).toMatch(
      /^感谢您信任并使用栖桐雅思提供的产品和服务，.*《用户协议》和《隐私协议》/,
    );
    // The text stops in mid-sentence and init_desc_2 carries on from there, so this ending has to
    // stay as it is.
    expect(tr('init_desc_1').endsWith('您可以通过阅读完整的')).toBe(true);
  });

  it.each(['zh_CN', 'en_US'])('shows delete_user_msg as four lines in %s', (locale) => {
    setLocale(locale);
    const lines = tr('delete_user_msg').split('\n');
    expect(lines).toHaveLength(4);
    // Index 2 is the third line, so item 2 follows two earlier lines in both languages.
    expect(lines[2]).toMatch(/^2\./);
  });

  it('shares one English text between the three verification prompts', () => {
    setLocale('en_US');
    expect((['next_step', 'change_mobile_tip', 'delete_user_tip'] as const).map((k) => tr(k))).toEqual(
      Array(3).fill('Verify current phone'),
    );
  });
});

describe('lookup', () => {
  // The gaps are deliberate: en_US lacks b and c, and en_GB has only b. Looking up c in en_US
  // therefore passes both English tables and ends at zh-c.
  const tables: MessageTables = {
    zh_CN: { a: 'zh-a', b: 'zh-b', c: 'zh-c' },
    en_US: { a: 'us-a' },
    en_GB: { b: 'gb-b' },
  };

  // The order is the exact locale, then a table of the same language, then zh_CN, then the key. A
  // null locale skips all the tables, so 'a' comes back as itself although zh_CN has it.
  it.each<[string | null, string, string]>([
    ['en_US', 'a', 'us-a'], // full locale name
    ['en_US', 'b', 'gb-b'], // another table of the same language
    ['en_AU', 'a', 'us-a'], // no table of that name: first table of the language
    ['en_US', 'c', 'zh-c'], // fallback locale
    ['en_US', 'zz', 'zz'], // nowhere: the key itself
    ['fr_FR', 'b', 'zh-b'],
    [null, 'a', 'a'], // no locale
    ['zh_CN', 'toString', 'toString'], // inherited object members are not texts
  ])('%s %s -> %s', (locale, key, expected) => {
    expect(lookup(tables, locale, key)).toBe(expected);
  });

  // The expect-error marks make the type check fail if tr ever accepts any string, while the
  // assertions cover what is shown at run time.
  it('refuses an unknown key at compile time, and shows it as itself in both locales', () => {
    // @ts-expect-error a key outside the tables is a type error
    expect(tr('no_such_key')).toBe('no_such_key');
    setLocale('en_US');
    // @ts-expect-error a key outside the tables is a type error
    expect(tr('no_such_key')).toBe('no_such_key');
  });

  it('shows the key itself when there is no locale', () => {
    setLocale(null);
    expect(tr('error_tip')).toBe('error_tip');
    // No locale does not count as Chinese, even though zh_CN is the fallback for unknown ones.
    expect(isCN()).toBe(false);
  });
});

describe('formatting', () => {
  // %d drops the fraction, so 5.9 gives 5, and it takes numeric text as well. A placeholder
  // without an argument stays visible, a spare argument is ignored, and a lone % is kept while %%
  // becomes one.
  it.each<[string, (string | number)[], string]>([
    ['%d天', [5], '5天'],
    ['%d天', [5.9], '5天'],
    ['%d天', [-3], '-3天'],
    ['%d天', ['7'], '7天'],
    ['a%sb%dc', ['x', 2], 'axb2c'],
    ['100%%', [], '100%'],
    ['%', [], '%'],
    ['%d and %d', [1], '1 and %d'],
    ['no placeholder', [1], 'no placeholder'],
  ])('format(%j, %j) -> %j', (template, args, expected) => {
    expect(format(template, ...args)).toBe(expected);
  });

  // trArgs finds the template in the current locale and then fills it: 30 in the Chinese vip_day_2
  // replaces %d and leaves the rest as it was.
  it.each<[string, TextKey, number, string]>([
    ['zh_CN', 'vip_day_3', 5, '会员剩余5天'],
    ['en_US', 'vip_day_3', 5, 'Vip left:5 days'],
    ['zh_CN', 'vip_day_2', 30, '会员剩余30天 去续费'],
    ['zh_CN', 'input_must_not_short', 10, '内容输入不少于10个字,请输入'],
    ['en_US', 'input_must_not_short', 10, 'Content length must over than 10'],
  ])('%s %s with %d', (locale, key, n, expected) => {
    setLocale(locale);
    expect(trArgs(key, n)).toBe(expected);
  });
});

describe('locale', () => {
  it('starts in zh_CN', () => {
    expect(getLocale()).toBe('zh_CN');
    expect(isCN()).toBe(true);
  });

  // The language part decides, not the region or the separator, so zh_TW and zh-CN both count as
  // Chinese.
  it.each([
    ['en_US', false],
    ['zh_TW', true],
    ['zh-CN', true],
  ])('isCN in %s is %s', (locale, expected) => {
    setLocale(locale);
    expect(isCN()).toBe(expected);
  });
});
