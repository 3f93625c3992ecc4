/*
 * Exercises the student WeChat endpoints against a harness that is started before and closed after
 * each test: sign-in with an authorisation code, binding a mobile number with a ticket, and
 * binding or unbinding from a signed-in student. A sign-in answer has two forms: with a token, its
 * `wechat_id` is the openid; with an empty token, the same field holds a ticket that bind-mobile
 * accepts as proof of that sign-in. Effects are mostly read back through get-info or a further
 * sign-in. Expiry is tested by moving `kit.clock.now` forward, not by waiting.
 */
import { startHarness } from '../test/harness';
import type { Harness } from '../test/harness';
import { signIn, smsCodeFor, wxAuthCode } from '../test/flows';
import { BOUND_ACCOUNT, BOUND_ACCOUNT_MOBILE, UNBOUND_ACCOUNT } from './accounts';

let kit: Harness;
// Several tests bind UNBOUND_ACCOUNT to different numbers, so they rely on each start giving a
// state in which nobody holds it.
beforeEach(async () => {
  kit = await startHarness({ devEndpoints: true });
});
afterEach(async () => {
  await kit.app.close();
});

/**
 * The `!` only quiets the type checker: if the token is refused and the data is null, it is the
 * matcher that follows that fails.
 */
const info = async (token: string) => (await kit.api('/api/student/get-info', {}, token)).data!;

/**
 * Forty-eight lowercase hex digits, so an openid such as `oLocalUnboundAccount00000002` cannot
 * match by accident.
 */
const TICKET = /^[0-9a-f]{48}$/;

/** The WeChat sign-in of `openid`, answering the bind ticket when the account has no mobile number. */
async function wxSignIn(openid: string): Promise<{ wechat_id: string; token: string }> {
  // Fetches a new authorisation code on every call, because redeeming a code deletes it; calling
  // this twice is therefore two real sign-ins.
  const r = await kit.api('/api/student/wechat-app-login', { code: await wxAuthCode(kit, openid) });
  return r.data as { wechat_id: string; token: string };
}

describe('wechat-app-login', () => {
  it('signs in the account that has a student with a mobile number', async () => {
    const code = await wxAuthCode(kit, BOUND_ACCOUNT.openid);
    const r = await kit.api('/api/student/wechat-app-login', { code });
    expect(r.data).toEqual({
      wechat_id: BOUND_ACCOUNT.openid,
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
    });
    expect(await info(r.data!.token as string)).toMatchObject({
      mobile: BOUND_ACCOUNT_MOBILE,
      wechat_id: BOUND_ACCOUNT.openid,
      wechat_name: BOUND_ACCOUNT.nickname,
    });
  });

  it('answers an empty token and a bind ticket for an account without a mobile number; binding one then signs in', async () => {
    const code = await wxAuthCode(kit, UNBOUND_ACCOUNT.openid);
    const r = await kit.api('/api/student/wechat-app-login', { code });
    expect(r.data).toEqual({ wechat_id: expect.stringMatching(TICKET), token: '' });
    // The ticket must not carry the openid, since the client has no proven link to the account
    // until the binding succeeds.
    expect(r.data!.wechat_id).not.toContain(UNBOUND_ACCOUNT.openid);

    const sms = await smsCodeFor(kit, '13744440000');
    const bound = await kit.api('/api/student/bind-mobile', {
      mobile: '13744440000',
      code: sms,
      country_id: 1,
      wechat_id: r.data!.wechat_id,
    });
    expect(bound.code).toBe(200);
    expect(await info(bound.data!.token as string)).toMatchObject({
      mobile: '13744440000',
      wechat_id: UNBOUND_ACCOUNT.openid,
      wechat_name: UNBOUND_ACCOUNT.nickname,
    });

    // The same account signs in again with a new code and now gets a token, because the binding
    // above gave it a student with a number.
    const next = await kit.api('/api/student/wechat-app-login', {
      code: await wxAuthCode(kit, UNBOUND_ACCOUNT.openid),
    });
    expect(next.data!.token).not.toBe('');
  });

  // Columns are the case name, the milliseconds to let pass, and whether to spend the code first.
  // The 5-minute row lands on the limit itself, where `redeemAuthCode` already refuses because it
  // compares with `>=`.
  it.each([
    ['a second time', 0, true],
    ['after 5 minutes', 5 * 60 * 1000, false],
    ['made up', 0, false],
  ])('refuses an authorisation code used %s', async (name, elapsed, useFirst) => {
    const code = await wxAuthCode(kit, BOUND_ACCOUNT.openid);
    if (useFirst) await kit.api('/api/student/wechat-app-login', { code });
    kit.clock.now += elapsed;
    // The made-up code is a real one with an `x` in front, so the lookup finds no row although a
    // valid code exists.
    const r = await kit.api('/api/student/wechat-app-login', {
      code: name === 'made up' ? 'x' + code : code,
    });
    expect(r).toMatchObject({ code: 400, data: null });
  });
});

describe('bind-mobile', () => {
  const bind = (mobile: string, code: string, wechatId: string) =>
    kit.api('/api/student/bind-mobile', { mobile, code, country_id: 1, wechat_id: wechatId });

  it('refuses a WeChat id that no sign-in has proven, and keeps the SMS code', async () => {
    const sms = await smsCodeFor(kit, '13744440001');
    expect(await bind('13744440001', sms, 'oSomebodyElse')).toMatchObject({
      code: 400,
      msg: '微信授权已过期，请重新登录',
    });
    // The same SMS code still logs in, which shows that the refused binding did not spend it. The
    // ticket therefore has to be judged before the SMS code is consumed.
    expect(
      (await kit.api('/api/student/login', { mobile: '13744440001', code: sms, country_id: 1 })).code,
    ).toBe(200);
  });

  it('binds the account to the student who already has the number', async () => {
    const first = await signIn(kit, '13744440002');
    // Taken before the binding, so the comparison below proves that the two WeChat fields change
    // and the rest of the student stays as it was.
    const before = await info(first);
    const { wechat_id: ticket } = await wxSignIn(UNBOUND_ACCOUNT.openid);
    // The ticket is a minute old when it is used, well inside the 30 minutes after which a later
    // test expects a refusal.
    kit.clock.now += 60 * 1000;
    const r = await bind('13744440002', await smsCodeFor(kit, '13744440002'), ticket);
    expect(await info(r.data!.token as string)).toEqual({
      ...before,
      wechat_id: UNBOUND_ACCOUNT.openid,
      wechat_name: UNBOUND_ACCOUNT.nickname,
    });
  });

  it('refuses a number whose student has another WeChat account', async () => {
    const { wechat_id: ticket } = await wxSignIn(UNBOUND_ACCOUNT.openid);
    // This number belongs to the seeded student who already holds BOUND_ACCOUNT, so a valid ticket
    // and a valid SMS code must still not replace that account.
    const r = await bind(BOUND_ACCOUNT_MOBILE, await smsCodeFor(kit, BOUND_ACCOUNT_MOBILE), ticket);
    expect(r).toMatchObject({ code: 400, msg: '该手机号已绑定其他微信' });
  });

  it('refuses a wrong SMS code without binding', async () => {
    const { wechat_id: ticket } = await wxSignIn(UNBOUND_ACCOUNT.openid);
    const sms = await smsCodeFor(kit, '13744440003');
    // Picks a code that is sure to be wrong: `111111`, or `222222` in the case where the real one
    // happens to be `111111`.
    const r = await bind('13744440003', sms === '111111' ? '222222' : '111111', ticket);
    expect(r).toMatchObject({ code: 400, msg: '短信验证码错误' });
    // An empty token shows that the account still has no student with a number, so the failed
    // attempt left nothing behind.
    expect((await wxSignIn(UNBOUND_ACCOUNT.openid)).token).toBe('');
  });

  it('keeps the ticket through a mistyped SMS code, so the student can try again', async () => {
    const { wechat_id: ticket } = await wxSignIn(UNBOUND_ACCOUNT.openid);
    const sms = await smsCodeFor(kit, '13744440004');
    await bind('13744440004', sms === '111111' ? '222222' : '111111', ticket);
    // Reuses both the ticket and the SMS code after the failed attempt, so a mismatch must spend
    // neither of them.
    expect((await bind('13744440004', sms, ticket)).code).toBe(200);
  });

  it("refuses a second account binding with the victim's WeChat id it learned", async () => {
    // The victim signs in with WeChat and has no number yet; the attacker knows the account's id.
    const victim = await wxSignIn(UNBOUND_ACCOUNT.openid);
    expect(victim.wechat_id).toMatch(TICKET);
    const attackerSms = await smsCodeFor(kit, '13799990000');
    // The plain openid is refused as `wechat_id` although the account exists and has just signed
    // in: only the ticket from that sign-in counts.
    expect(await bind('13799990000', attackerSms, UNBOUND_ACCOUNT.openid)).toMatchObject({
      code: 400,
      msg: '微信授权已过期，请重新登录',
    });
    // The victim's next WeChat sign-in still finds no account of the attacker's.
    expect((await wxSignIn(UNBOUND_ACCOUNT.openid)).token).toBe('');
    const attacker = await kit.api('/api/student/login', {
      mobile: '13799990000',
      code: attackerSms,
      country_id: 1,
    });
    // Logging in with the number works, and the empty `wechat_id` shows that the refused binding
    // attached nothing to this student.
    expect(await info(attacker.data!.token as string)).toMatchObject({ wechat_id: '' });
  });

  it('takes a ticket once only', async () => {
    const { wechat_id: ticket } = await wxSignIn(UNBOUND_ACCOUNT.openid);
    expect((await bind('13744440005', await smsCodeFor(kit, '13744440005'), ticket)).code).toBe(200);
    kit.clock.now += 60 * 1000;
    // Replayed by someone who saw it, for another number: refused, and the binding stays.
    expect(await bind('13744440006', await smsCodeFor(kit, '13744440006'), ticket)).toMatchObject({
      code: 400,
      msg: '微信授权已过期，请重新登录',
    });
    // The sign-in now leads to the student with the first number, so the replay did not move the
    // account to the second one.
    const owner = await wxSignIn(UNBOUND_ACCOUNT.openid);
    expect(await info(owner.token)).toMatchObject({ mobile: '13744440005' });
  });

  it.each([
    ['a newer sign-in replaced it', 0, true],
    ['30 minutes passed', 30 * 60 * 1000, false],
  ])('refuses a ticket after %s', async (_name, elapsed, signInAgain) => {
    const { wechat_id: ticket } = await wxSignIn(UNBOUND_ACCOUNT.openid);
    // A second sign-in has to give a different ticket, and from then on the first one is refused
    // even though no time has passed.
    if (signInAgain) expect((await wxSignIn(UNBOUND_ACCOUNT.openid)).wechat_id).not.toBe(ticket);
    kit.clock.now += elapsed;
    // The SMS code is requested after the clock has moved, so it is fresh and the refusal can only
    // come from the ticket.
    const r = await bind('13744440007', await smsCodeFor(kit, '13744440007'), ticket);
    expect(r).toMatchObject({ code: 400, msg: '微信授权已过期，请重新登录' });
  });
});

describe('app-wechat-bind and unbind-wechat', () => {
  it.each([
    [
      'a new account',
      'new',
      { result: 'success', wechat_id: expect.any(String), wechat_name: expect.any(String) },
    ],
    ['an account of another student', BOUND_ACCOUNT.openid, { result: 'exist' }],
  ])('binding %s', async (_name, account, expected) => {
    const token = await signIn(kit, '13755550000');
    const r = await kit.api('/api/student/app-wechat-bind', { code: await wxAuthCode(kit, account) }, token);
    expect(r.data).toEqual(expected);
    const me = await info(token);
    // With `exist` the student must stay unbound, so the profile is expected to hold an empty id
    // and not the other student's openid.
    expect(me.wechat_id).toBe(expected.result === 'success' ? r.data!.wechat_id : '');
    if (expected.result === 'success') expect(me.wechat_name).toBe(r.data!.wechat_name);
  });

  it('refuses a second account while one is bound', async () => {
    const token = await signIn(kit, '13755550001');
    await kit.api('/api/student/app-wechat-bind', { code: await wxAuthCode(kit, 'new') }, token);
    const r = await kit.api('/api/student/app-wechat-bind', { code: await wxAuthCode(kit, 'new') }, token);
    // The first binding is not asserted on its own; this answer confirms it, as `bound` is
    // expected because the student already holds an account.
    expect(r.data).toEqual({ result: 'bound', error: '当前账号已绑定其他微信，请先解除绑定' });
  });

  it.each([
    ['without a token', '', 'valid', 401],
    ['with a bad code', 'student', 'bad', 400],
  ])('refuses a binding %s', async (_name, who, codeKind, expected) => {
    // An empty `who` leaves the token undefined. That row sends a valid code, so its 401 must come
    // from the missing token; the other row has a token and fails on the code with 400.
    const token = who ? await signIn(kit, '13755550002') : undefined;
    const code = codeKind === 'valid' ? await wxAuthCode(kit, 'new') : 'not-a-code';
    expect((await kit.api('/api/student/app-wechat-bind', { code }, token)).code).toBe(expected);
  });

  it('unbinds, after which the account signs in only through a new mobile binding', async () => {
    const token = await signIn(kit, '13755550003');
    const bound = await kit.api(
      '/api/student/app-wechat-bind',
      { code: await wxAuthCode(kit, 'new') },
      token,
    );
    // Kept before unbinding, because the profile no longer shows the openid afterwards and the
    // last sign-in needs it.
    const openid = bound.data!.wechat_id as string;
    const r = await kit.api('/api/student/unbind-wechat', {}, token);
    expect(r).toEqual({ code: 200, msg: '', data: { result: 'success' } });
    expect(await info(token)).toMatchObject({ wechat_id: '', wechat_name: '' });
    // Unbinding twice is an error, not a silent success, because nothing is bound any more.
    expect(await kit.api('/api/student/unbind-wechat', {}, token)).toMatchObject({
      code: 400,
      msg: '当前账号未绑定微信',
    });
    // The WeChat account outlives the binding: it can still yield a code, but the sign-in falls
    // back to a ticket and an empty token.
    const login = await kit.api('/api/student/wechat-app-login', { code: await wxAuthCode(kit, openid) });
    expect(login.data).toEqual({ wechat_id: expect.stringMatching(TICKET), token: '' });
  });

  it('refuses unbinding without a token', async () => {
    expect((await kit.api('/api/student/unbind-wechat', {})).code).toBe(401);
  });
});
