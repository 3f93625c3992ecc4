/*
 * Drives sign-in through the API of a freshly started app: a captcha is created, its value buys an
 * SMS code, and the code buys a token. The development endpoints stay on because the tests read
 * captcha values and SMS codes back through them. Time is the harness clock, which a test moves by
 * hand to reach a limit or an expiry. Outcomes are mostly read from the code field of the answer,
 * while a failed captcha shows as success false under code 200.
 */
import { PNG } from 'pngjs';
import { startHarness } from '../test/harness';
import type { Harness } from '../test/harness';
import { lastCodes, requestSms, signIn, smsCodeFor } from '../test/flows';

let kit: Harness;
beforeEach(async () => {
  kit = await startHarness({ devEndpoints: true });
});
afterEach(async () => {
  await kit.app.close();
});

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('country list', () => {
  it('puts China (+86) first with id 1 and gives every country the four keys', async () => {
    const r = await kit.api('/api/common/get-country-list');
    const list = r.data!.list as Record<string, unknown>[];
    expect(list[0]).toEqual({ id: 1, name: '中国', status: 1, code: '86' });
    expect(list.length).toBeGreaterThan(3);
    // Keys are sorted before comparing, so their order in the answer does not matter, but an extra
    // or missing key fails.
    for (const c of list) expect(Object.keys(c).sort()).toEqual(['code', 'id', 'name', 'status']);
  });
});

describe('send-sms', () => {
  it('answers a wrong captcha with success false and a new captcha, and the old one is gone', async () => {
    const first = await kit.api('/api/captcha/create');
    const oldId = first.data!.id as string;
    const right = (await lastCodes(kit)).captcha!.value;
    // Adding one modulo 10000 gives a value that surely differs and keeps four digits: 0041
    // becomes 0042, and 9999 wraps to 0000.
    const wrong = String((Number(right) + 1) % 10000).padStart(4, '0');
    const r = await kit.api('/api/student/send-sms', {
      mobile: '13711110000',
      captcha_code: oldId,
      captcha_value: wrong,
      country_id: 1,
    });
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({ success: false, msg: '验证码输入有误,请重试' });
    const captcha = r.data!.captcha as string;
    // The prefix is 22 characters long; what follows must decode as a real PNG, which the next
    // check proves by reading its width.
    expect(captcha.slice(0, 22)).toBe('data:image/png;base64,');
    expect(PNG.sync.read(Buffer.from(captcha.slice(22), 'base64')).width).toBeGreaterThan(0);
    expect(r.data!.captcha_code).not.toBe(oldId);
    expect((await lastCodes(kit, '13711110000')).sms).toBeNull();

    // This time the value is the right one, so the refusal can only come from the first, wrong try
    // having used up the captcha.
    const again = await kit.api('/api/student/send-sms', {
      mobile: '13711110000',
      captcha_code: oldId,
      captcha_value: right,
      country_id: 1,
    });
    expect(again.data!.success).toBe(false);
  });

  it('sends a code, prints it on the console and keeps it for the number', async () => {
    const r = await requestSms(kit, '13711110001');
    expect(r.data).toEqual({ success: true, msg: '验证码发送成功' });
    const code = (await lastCodes(kit, '13711110001')).sms!.code;
    expect(code).toMatch(/^\d{6}$/);
    expect(kit.lines).toContain(`SMS code for +86 13711110001: ${code} (valid 5 minutes)`);
  });

  it.each([
    ['10 digits', { mobile: '1371111000', country_id: 1 }],
    ['a leading 2', { mobile: '23711110000', country_id: 1 }],
    ['letters', { mobile: '1371111000a', country_id: 1 }],
    ['an unknown country', { mobile: '13711110000', country_id: 999 }],
    ['no country', { mobile: '13711110000' }],
    ['a 2-digit number abroad', { mobile: '12', country_id: 6 }],
  ])('refuses %s with code 422 and sends nothing', async (_name, fields) => {
    // The captcha is fresh and answered correctly, so a refusal must come from the number or the
    // country in the row.
    const c = await kit.api('/api/captcha/create');
    const value = (await lastCodes(kit)).captcha!.value;
    const r = await kit.api('/api/student/send-sms', {
      ...fields,
      captcha_code: c.data!.id,
      captcha_value: value,
    });
    expect(r).toMatchObject({ code: 422, data: null });
    expect(r.msg).not.toBe('');
    expect((await lastCodes(kit)).sms).toBeNull();
  });

  it.each(['/api/student/send-sms', '/api/student/login'])(
    '%s answers an unknown country with the prompt to choose one',
    async (path) => {
      // The captcha is bogus as well, and so is the SMS code. Getting the country prompt therefore
      // shows that the country is checked before either of them.
      const r = await kit.api(path, {
        mobile: '13711110000',
        country_id: 999,
        captcha_code: 'x',
        captcha_value: '0000',
        code: '000000',
      });
      expect(r).toEqual({ code: 422, msg: '请选择国家', data: null });
    },
  );

  // Together with the two-digit row above, this fixes the lower bound for country 6: 12 is refused
  // and 123 passes.
  it('accepts a short number abroad', async () => {
    const r = await requestSms(kit, '123', 6);
    expect(r.data!.success).toBe(true);
  });

  // The limit ends exactly at one minute: 59000 ms after the first code is still refused, 60000 ms
  // is accepted.
  it.each([
    [1 * SECOND, 429],
    [59 * SECOND, 429],
    [60 * SECOND, 200],
  ])('after %d ms another request for the same number answers %d', async (elapsed, expected) => {
    await smsCodeFor(kit, '13711110002');
    kit.clock.now += elapsed;
    // requestSms is used here because the refusal itself is wanted; the first code above must have
    // been sent for the limit to apply.
    const r = await requestSms(kit, '13711110002');
    expect(r.code).toBe(expected);
    if (expected === 429) expect(r.msg).toMatch(/频繁/);
    else expect(r.data!.success).toBe(true);
  });

  it('keeps the captcha of a request refused by the limit', async () => {
    await smsCodeFor(kit, '13711110003');
    const c = await kit.api('/api/captcha/create');
    const body = {
      mobile: '13711110003',
      captcha_code: c.data!.id,
      captcha_value: (await lastCodes(kit)).captcha!.value,
      country_id: 1,
    };
    // The same body is sent twice. Had the 429 used up the captcha, the second request would fail
    // even after the minute has passed.
    expect((await kit.api('/api/student/send-sms', body)).code).toBe(429);
    kit.clock.now += MINUTE;
    expect((await kit.api('/api/student/send-sms', body)).data!.success).toBe(true);
  });

  it('does not limit a different number', async () => {
    await smsCodeFor(kit, '13711110004');
    expect((await requestSms(kit, '13711110005')).data!.success).toBe(true);
  });
});

describe('login', () => {
  it('registers a new number, answers a token that signs the student in', async () => {
    const token = await signIn(kit, '13722220000');
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const info = await kit.api('/api/student/get-info', {}, token);
    expect(info.data).toMatchObject({ mobile: '13722220000', country_id: 1, wechat_id: '' });
  });

  it('signs a known number in to the same student', async () => {
    const first = await signIn(kit, '13722220001');
    // Signing in again needs a second SMS to the same number, which the one-minute limit would
    // refuse without this step.
    kit.clock.now += MINUTE;
    const second = await signIn(kit, '13722220001');
    expect(second).not.toBe(first);
    // Reading with the first token after the second sign-in also shows that a new token does not
    // end the older one.
    const a = await kit.api('/api/student/get-info', {}, first);
    const b = await kit.api('/api/student/get-info', {}, second);
    expect(b.data).toEqual(a.data);
  });

  // The lifetime excludes its end: a code aged 299999 ms still works, one aged 300000 ms does not.
  it.each([
    ['at once', 0, 200],
    ['just before 5 minutes', 5 * MINUTE - 1, 200],
    ['at 5 minutes', 5 * MINUTE, 400],
  ])('takes a code %s: %d', async (_name, elapsed, expected) => {
    const code = await smsCodeFor(kit, '13722220002');
    kit.clock.now += elapsed;
    const r = await kit.api('/api/student/login', { mobile: '13722220002', code, country_id: 1 });
    expect(r.code).toBe(expected);
    if (expected !== 200) expect(r).toMatchObject({ msg: '短信验证码已失效，请重新获取', data: null });
  });

  it('takes a code only once', async () => {
    const code = await smsCodeFor(kit, '13722220003');
    const body = { mobile: '13722220003', code, country_id: 1 };
    expect((await kit.api('/api/student/login', body)).code).toBe(200);
    // The clock has not moved, so expiry cannot explain this refusal; the first login used the
    // code up.
    expect((await kit.api('/api/student/login', body)).code).toBe(400);
  });

  it('burns a code after five wrong tries', async () => {
    const code = await smsCodeFor(kit, '13722220004');
    // The guess must never equal the real code, so it switches to 000001 in the one case where the
    // code is 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++) {
      const r = await kit.api('/api/student/login', { mobile: '13722220004', code: wrong, country_id: 1 });
      expect(r.msg).toBe('短信验证码错误');
    }
    // The right code is now refused. The five tries before it all answer that the code is wrong,
    // so the fifth is still judged as a try and only the sixth finds the code gone.
    const r = await kit.api('/api/student/login', { mobile: '13722220004', code, country_id: 1 });
    expect(r.code).toBe(400);
  });

  it('accepts only the newest code of a number', async () => {
    const old = await smsCodeFor(kit, '13722220005');
    kit.clock.now += MINUTE;
    const fresh = await smsCodeFor(kit, '13722220005');
    const login = (code: string) =>
      kit.api('/api/student/login', { mobile: '13722220005', code, country_id: 1 });
    // Two codes may happen to be equal. The old one would then be accepted and used up, failing
    // the login below, so the check is skipped. Otherwise it costs one wrong try, well under the
    // five that burn a code.
    if (old !== fresh) expect((await login(old)).code).toBe(400);
    expect((await login(fresh)).code).toBe(200);
  });

  it("refuses another number's code", async () => {
    const code = await smsCodeFor(kit, '13722220006');
    const r = await kit.api('/api/student/login', { mobile: '13722220007', code, country_id: 1 });
    expect(r.code).toBe(400);
  });
});

describe('code look-up for tests', () => {
  it('exists only with the development endpoints on', async () => {
    // This second app runs without the option and is closed here, because afterEach closes only
    // the shared one.
    const plain = await startHarness();
    expect((await plain.api('/api/dev/last-codes')).code).toBe(404);
    await plain.app.close();
  });

  it('tells the captcha asked for by id, not only the newest, and does not use it up', async () => {
    const first = (await kit.api('/api/captcha/create')).data!.id as string;
    const firstValue = (await lastCodes(kit)).captcha!.value;
    // A second captcha makes the first no longer the newest, so finding it below must go by id.
    await kit.api('/api/captcha/create');
    const byId = async (captcha_id: string) =>
      (await kit.api('/api/dev/last-codes', { captcha_id })).data!.captcha as {
        id: string;
        value: string;
      } | null;
    expect(await byId(first)).toEqual({ id: first, value: firstValue });
    expect(await byId('no-such-captcha')).toBeNull();
    // The captcha still buys an SMS after being looked up, so looking did not consume it; the null
    // afterwards shows that sending did.
    const sent = await kit.api('/api/student/send-sms', {
      mobile: '13711119999',
      captcha_code: first,
      captcha_value: firstValue,
      country_id: 1,
    });
    expect(sent.data).toMatchObject({ success: true });
    expect(await byId(first)).toBeNull();
  });
});

describe('apple-bind', () => {
  it('refuses an Apple id that no Apple sign-in has proven, and keeps the SMS code', async () => {
    const code = await smsCodeFor(kit, '13733330000');
    const r = await kit.api('/api/student/apple-bind', {
      mobile: '13733330000',
      code,
      country_id: 1,
      apple_id: '001234.abcdef',
    });
    expect(r).toMatchObject({ code: 400, data: null });
    // Logging in with the same code proves that the refused binding left it unused, as a code
    // works only once.
    expect((await kit.api('/api/student/login', { mobile: '13733330000', code, country_id: 1 })).code).toBe(
      200,
    );
  });
});
