// The caps per client address (SMS sends) and per student (wrong voucher codes), and their settings.
import { startHarness, type Harness } from './test/harness';
import type { Limits } from './limits';
import { lastCodes } from './test/flows';
import { SMS_ADDRESS_WINDOW_MS } from './auth/sms';
import { VOUCHER_MISS_WINDOW_MS } from './profile/vouchers';

let kit: Harness;
/**
 * Each test calls this itself, since the caps differ from test to test. Without an argument the
 * limits key is left out altogether, so the harness runs with its defaults. A test that skipped
 * the call would leave afterEach without a fresh server to close.
 */
async function start(limits?: Partial<Limits>): Promise<void> {
  kit = await startHarness({ demo: true, ...(limits ? { limits } : {}) });
}
afterEach(async () => {
  await kit.app.close();
});

/**
 * Gives 'sent' for a delivered code and the whole answer otherwise, so a test can compare either
 * one directly.
 */
async function sendSms(mobile: string, address: string) {
  const id = (await kit.api('/api/captcha/create')).data.id as string;
  // The development endpoint reports the latest captcha, which is the one created on the line
  // above; this is why the harness is started in demo mode.
  const value = (await lastCodes(kit)).captcha!.value;
  // The request is injected directly so that remoteAddress can be chosen, the value the cap is
  // counted by.
  const res = await kit.app.inject({
    method: 'POST',
    url: '/api/student/send-sms',
    payload: { mobile, country_id: 1, captcha_code: id, captcha_value: value },
    remoteAddress: address,
  });
  const body = res.json() as { code: number; msg: string; data: { success?: boolean } | null };
  return body.code === 200 && body.data?.success === true ? 'sent' : body;
}

/**
 * Distinct mobiles leave the address as the only thing the sends share. numbers(2, 5) gives
 * 13766600005 and 13766600006.
 */
const numbers = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => `1376660${String(from + i).padStart(4, '0')}`);

describe('SMS codes per client address', () => {
  it('sends 10 an hour from one address by default, then refuses, telling the minutes left', async () => {
    await start();
    const t0 = kit.clock.now;
    // The ten sends fall at minutes 0 to 9 after t0.
    for (const mobile of numbers(10)) {
      expect(await sendSms(mobile, '10.0.0.7')).toBe('sent');
      kit.clock.now += 60_000;
    }
    // At minute 30 all ten sends are still within the hour. The first of them drops out at minute
    // 60, hence the 30 minutes in the message.
    kit.clock.now = t0 + 30 * 60_000;
    expect(await sendSms('13766619999', '10.0.0.7')).toEqual({
      code: 429,
      msg: '验证码发送次数过多，请30分钟后再试',
      data: null,
    });
    // The refused request sent nothing; another address is not held up.
    expect((await lastCodes(kit, '13766619999')).sms).toBeNull();
    // The mobile that was just refused goes through from here, so the refusal belonged to the
    // address and not to the number.
    expect(await sendSms('13766619999', '10.0.0.8')).toBe('sent');
    // An hour after the first send one more may go.
    kit.clock.now = t0 + SMS_ADDRESS_WINDOW_MS;
    expect(await sendSms('13766619998', '10.0.0.7')).toBe('sent');
    // The sends of minutes 1 to 9 still count and the one just made is the tenth again, so the
    // next place opens only at minute 61.
    expect(await sendSms('13766619997', '10.0.0.7')).not.toBe('sent');
  });

  it('counts the codes of the number change as well', async () => {
    // With a cap of 2, the ordinary send takes the first place and the number change the second.
    // The last send is refused only if both routes share one count.
    await start({ smsPerAddressPerHour: 2 });
    expect(await sendSms('13766610000', '127.0.0.1')).toBe('sent');
    const token = kit.tokenFor('13800000002');
    const step1 = await kit.app.inject({
      method: 'POST',
      url: '/api/student/send-student-sms',
      payload: { country_id: 1 },
      headers: { authorization: token },
      remoteAddress: '127.0.0.1',
    });
    expect(step1.json()).toMatchObject({ code: 200 });
    expect(await sendSms('13766610001', '127.0.0.1')).toMatchObject({ code: 429 });
  });

  it.each([
    ['off (0)', 0],
    ['raised', 100],
  ])('may be set %s, as the browser tests do', async (_name, cap) => {
    await start({ smsPerAddressPerHour: cap });
    // 25 sends with the clock left alone pass the default of 10, so this holds only if the setting
    // took effect.
    for (const mobile of numbers(25)) expect(await sendSms(mobile, '127.0.0.1')).toBe('sent');
  });
});

describe('wrong voucher codes per student', () => {
  const use = (code: string, token: string) => kit.api('/api/student/use-voucher', { code }, token);
  const wrong = (i: number) => `GUESS-${String(i).padStart(4, '0')}`;

  it('refuses the 11th try within an hour without looking at it, even a good code', async () => {
    await start();
    const token = kit.tokenFor('13800000003');
    const good = (await kit.api('/api/dev/voucher', { days: 30 })).data.code as string;
    // All ten misses happen at the same clock time, so the refusal that follows names the full 60
    // minutes.
    for (let i = 0; i < 10; i++) expect((await use(wrong(i), token)).code).toBe(400);
    const refused = await use(good, token);
    expect(refused).toEqual({ code: 429, msg: '兑换码错误次数过多，请60分钟后再试', data: null });
    // The good code was not used up, and another student is not held up.
    const other = kit.tokenFor('13800000002');
    // A 400 means that the code was looked up and found wrong; a 429 here would mean that the
    // count was shared between students.
    expect((await use(wrong(99), other)).code).toBe(400);
    kit.clock.now += VOUCHER_MISS_WINDOW_MS;
    // Once the misses have left the window, the code refused before still yields its 30 days, so
    // that try did not spend it.
    expect(await use(good, token)).toMatchObject({ code: 200, data: { days: 30 } });
  });

  it('counts a used code as a wrong one', async () => {
    await start({ wrongVouchersPerHour: 2 });
    const token = kit.tokenFor('13800000003');
    const code = (await kit.api('/api/dev/voucher', { days: 7 })).data.code as string;
    // The successful use adds nothing to the count. The repeat and GUESS-0001 are the two misses
    // that fill the cap, and the fourth call is refused.
    expect((await use(code, token)).code).toBe(200);
    expect((await use(code, token)).code).toBe(400);
    expect((await use(wrong(1), token)).code).toBe(400);
    expect((await use(wrong(2), token)).code).toBe(429);
  });

  it('lets a script try 200 codes only with the cap off', async () => {
    await start({ wrongVouchersPerHour: 0 });
    const token = kit.tokenFor('13800000003');
    const codes = await Promise.all(Array.from({ length: 200 }, (_, i) => use(wrong(i), token)));
    // The set folds 200 answers into their distinct codes, so a single 429 among them would fail
    // the comparison.
    expect(new Set(codes.map((c) => c.code))).toEqual(new Set([400]));
  });
});
