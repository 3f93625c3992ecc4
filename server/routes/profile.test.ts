/*
 * Drives the account endpoints through the harness API and checks the answer codes, the message
 * texts and the state left behind. Each test gets a fresh harness, signs a student in for a token
 * and moves `kit.clock.now` by hand where a time limit matters. The SMS cases follow one order: a
 * code goes to the current number, its check opens a window, and a new number or a deletion is
 * accepted within that window. Codes are read back with `lastCodes` once they are sent.
 */
import { findStudentByMobile } from '../students';
import { ossConfig } from '../oss/config';
import { putObject } from '../oss/objects';
import { startHarness, type Harness } from '../test/harness';
import { lastCodes, signIn } from '../test/flows';
import { SEEDED_VOUCHERS } from '../profile/vouchers';
import { VERIFIED_WINDOW_MS } from '../profile/verification';

/**
 * Replaced before each test, so clock shifts and changed students do not leak from one case to the
 * next. The helpers below read it when called, so they work only inside a running test.
 */
let kit: Harness;
beforeEach(async () => {
  kit = await startHarness({ devEndpoints: true });
});
afterEach(async () => {
  await kit.app.close();
});

const MINUTE = 60 * 1000;
/**
 * Seeded without a membership, which the voucher test relies on when it expects 0 days at the
 * start. The tests also use 13800000001, seeded with 180 days, and 13800000003 as another student.
 */
const ME = '13800000002';

async function info(token: string) {
  return (await kit.api('/api/student/get-info', {}, token)).data!;
}

/** Step 1 of the verification dialog: a code to the current number, and its check. */
async function verifyCurrent(token: string, mobile = ME) {
  // Past the resend limit of the sign-in code.
  kit.clock.now += 2 * MINUTE;
  // Without `mobile` in the body the server takes the number from the student's row. The `mobile`
  // argument here just tells whose code to read back, so it must be the signed-in student's own
  // number.
  expect((await kit.api('/api/student/send-student-sms', { country_id: 1 }, token)).code).toBe(200);
  const code = (await lastCodes(kit, mobile)).sms!.code;
  return kit.api('/api/student/check-sms', { country_id: 1, code }, token);
}

/**
 * Needs an open verification window, and does not move the clock itself. A caller whose number has
 * just received a code must first step past the resend limit, or the 200 expected here becomes a
 * 429.
 */
async function codeForNew(token: string, mobile: string) {
  const sent = await kit.api('/api/student/send-student-sms', { country_id: 1, mobile }, token);
  expect(sent.code).toBe(200);
  return (await lastCodes(kit, mobile)).sms!.code;
}

describe('update-info', () => {
  it('renames, keeps the name trimmed and answers it', async () => {
    const token = await signIn(kit, ME);
    const r = await kit.api('/api/student/update-info', { name: '  小明 ' }, token);
    expect(r).toMatchObject({ code: 200, data: { name: '小明' } });
    expect((await info(token)).name).toBe('小明');
  });

  it('stores the key of an object the student stored as its public address, and no other key', async () => {
    const token = await signIn(kit, ME);
    const db = kit.db;
    const me = findStudentByMobile(db, 1, ME)!;
    const cfg = ossConfig();
    const key = `avatar/${me.id}/2024-05-01_13-07-009_IMG_1.jpg`;
    const stored = (k: string, studentId: number) =>
      putObject(db, {
        bucket: cfg.bucket,
        object_key: k,
        content_type: 'image/jpeg',
        acl: 'public-read',
        body: Buffer.from('jpeg'),
        etag: 'e',
        student_id: studentId,
        created_at: 0,
      });
    // Written straight into the object store under two different owners, so the refusal below can
    // be about ownership and not about a missing object.
    stored(key, me.id);
    stored('avatar/999/other.jpg', 999);
    const r = await kit.api('/api/student/update-info', { head_sculpture: key }, token);
    expect(r.code).toBe(200);
    expect((await info(token)).head_sculpture).toBe(`https://${cfg.bucket}.${cfg.endPoint}/${key}`);
    // The first key exists but was stored by student 999; the second lies in the student's own
    // folder but was never stored. Both get the same answer, so a path with the right id in it is
    // not enough.
    for (const other of ['avatar/999/other.jpg', `avatar/${me.id}/never-uploaded.jpg`]) {
      const refused = await kit.api('/api/student/update-info', { head_sculpture: other }, token);
      expect(refused).toMatchObject({ code: 422, msg: '头像地址有误，请重新上传' });
    }
  });

  // The name of 16 characters is one over the limit of 15. The deletion row expects 403 and not
  // 422, because its body is well formed and just lacks the SMS check.
  it.each([
    ['no member', {}, 422],
    ['two members', { name: 'a', head_sculpture: 'avatar/x.jpg' }, 422],
    ['an empty name', { name: '   ' }, 422],
    ['a name over 15 characters', { name: 'x'.repeat(16) }, 422],
    ['a key that climbs out of its folder', { head_sculpture: 'avatar/../secret' }, 422],
    ['is_delete other than 1', { is_delete: 2 }, 422],
    ['a deletion without a verified number', { is_delete: 1 }, 403],
  ])('refuses %s', async (_n, body, code) => {
    const token = await signIn(kit, ME);
    // Compared with the profile after the call, to show that a refused request changed nothing.
    const before = await info(token);
    const r = await kit.api('/api/student/update-info', body, token);
    expect(r.code).toBe(code);
    expect(r.msg).not.toBe('');
    expect(await info(token)).toEqual(before);
  });

  it('needs a sign-in', async () => {
    expect((await kit.api('/api/student/update-info', { name: 'x' })).code).toBe(401);
  });
});

describe('account deletion', () => {
  it('after the SMS check: the tokens stop working and the number registers anew without the old data', async () => {
    const token = await signIn(kit, ME);
    // Gives the old account a result and a name of its own, so the checks at the end have
    // something that could wrongly survive the deletion.
    await kit.api('/api/dev/record', { paper_id: 1 }, token);
    await kit.api('/api/student/update-info', { name: '旧名字' }, token);
    expect((await verifyCurrent(token)).code).toBe(200);
    const r = await kit.api('/api/student/update-info', { is_delete: 1 }, token);
    expect(r).toMatchObject({ code: 200, data: { is_delete: 1 } });
    // Deleting the account also ends its sign-in, so the token used a moment ago is now refused.
    expect((await kit.api('/api/student/get-info', {}, token)).code).toBe(401);

    // Signing in sends another code to the number that just received the verification code, so the
    // resend limit has to pass first.
    kit.clock.now += 2 * MINUTE;
    const again = await signIn(kit, ME);
    const fresh = await info(again);
    expect(fresh.name).not.toBe('旧名字');
    const report = (await kit.api('/api/student/get-study-report', {}, again)).data!;
    expect(report.total_num).toBe(0);
  });

  it('the verification lapses after its window', async () => {
    const token = await signIn(kit, ME);
    await verifyCurrent(token);
    // One millisecond past the window, with the check itself made at the start of it.
    kit.clock.now += VERIFIED_WINDOW_MS + 1;
    expect((await kit.api('/api/student/update-info', { is_delete: 1 }, token)).code).toBe(403);
  });
});

describe('use-voucher', () => {
  it('adds the days of a seeded code once; a second use and an unknown code are refused', async () => {
    const token = await signIn(kit, ME);
    expect((await info(token)).reading_vip_days).toBe(0);
    const { code, days } = SEEDED_VOUCHERS[0];
    // Lower case and outer spaces on purpose: the code must be normalised before it is looked up.
    const r = await kit.api('/api/student/use-voucher', { code: ` ${code.toLowerCase()} ` }, token);
    expect(r).toMatchObject({ code: 200, data: { days, reading_vip_days: days } });
    expect((await info(token)).reading_vip_days).toBe(days);

    // A voucher is spent for everyone, not per student, so the second try comes from another
    // account. The 0 days at the end show that neither refused try added anything.
    const other = await signIn(kit, '13800000003');
    const used = await kit.api('/api/student/use-voucher', { code }, other);
    expect(used).toMatchObject({ code: 400, msg: '该兑换码已被使用', data: null });
    const unknown = await kit.api('/api/student/use-voucher', { code: 'NOPE-0000' }, other);
    expect(unknown).toMatchObject({ code: 400, msg: '兑换码不存在，请检查后重新输入' });
    expect((await info(other)).reading_vip_days).toBe(0);
  });

  it('adds to a running membership', async () => {
    const token = await signIn(kit, '13800000001');
    // The starting value has to be above zero for this case to mean anything: with 180 days
    // running, a redemption that restarted the count from now would give 30 instead of 210.
    const before = (await info(token)).reading_vip_days as number;
    const { code } = (await kit.api('/api/dev/voucher', { days: 30 })).data as { code: string };
    await kit.api('/api/student/use-voucher', { code }, token);
    expect((await info(token)).reading_vip_days).toBe(before + 30);
  });
});

describe('mobile verification', () => {
  it('step 1 sends to the current number (printed) and checks the code once', async () => {
    const token = await signIn(kit, ME);
    kit.clock.now += 2 * MINUTE;
    const sent = await kit.api('/api/student/send-student-sms', { country_id: 1 }, token);
    expect(sent).toMatchObject({ code: 200, data: { success: true } });
    const code = (await lastCodes(kit, ME)).sms!.code;
    // Pins the exact wording of the printed line, including the country prefix and the lifetime.
    expect(kit.lines).toContain(`SMS code for +86 ${ME}: ${code} (valid 5 minutes)`);
    expect((await kit.api('/api/student/check-sms', { country_id: 1, code }, token)).code).toBe(200);
    // A successful check spends the code, so the same digits now get the text for a lapsed code,
    // not the one for a wrong code.
    const reused = await kit.api('/api/student/check-sms', { country_id: 1, code }, token);
    expect(reused).toMatchObject({ code: 400, msg: '短信验证码已失效，请重新获取' });
  });

  it('step 1 works whatever country the app names (none loaded: 0)', async () => {
    const token = await signIn(kit, ME);
    kit.clock.now += 2 * MINUTE;
    // Country 0 is not looked up here: with no `mobile` given, number and country both come from
    // the student's row.
    expect((await kit.api('/api/student/send-student-sms', { country_id: 0 }, token)).code).toBe(200);
    const code = (await lastCodes(kit, ME)).sms!.code;
    expect((await kit.api('/api/student/check-sms', { country_id: 0, code }, token)).code).toBe(200);
  });

  it('refuses a resend within 60 s, expires after 5 minutes and burns a code after five wrong tries', async () => {
    const token = await signIn(kit, ME);
    kit.clock.now += 2 * MINUTE;
    await kit.api('/api/student/send-student-sms', { country_id: 1 }, token);
    // The clock has not moved since the first send, so this one falls inside the resend limit.
    const soon = await kit.api('/api/student/send-student-sms', { country_id: 1 }, token);
    expect(soon.code).toBe(429);
    const code = (await lastCodes(kit, ME)).sms!.code;
    // Must differ from the real code whatever that is: a real 000000 gives 111111, and any other
    // code gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect((await kit.api('/api/student/check-sms', { country_id: 1, code: wrong }, token)).msg).toBe(
        '短信验证码错误',
      );
    }
    // This is the right code, still within its 5 minutes, so the refusal can come only from the
    // five wrong tries before it.
    expect((await kit.api('/api/student/check-sms', { country_id: 1, code }, token)).code).toBe(400);

    kit.clock.now += 2 * MINUTE;
    await kit.api('/api/student/send-student-sms', { country_id: 1 }, token);
    const late = (await lastCodes(kit, ME)).sms!.code;
    // One millisecond beyond the lifetime of the code sent just above.
    kit.clock.now += 5 * MINUTE + 1;
    expect((await kit.api('/api/student/check-sms', { country_id: 1, code: late }, token)).msg).toBe(
      '短信验证码已失效，请重新获取',
    );
  });

  it('step 2 takes a new number only after step 1 and answers with a message', async () => {
    const token = await signIn(kit, ME);
    // Country and number are both valid, so the missing step 1 is what this request fails on.
    const early = await kit.api(
      '/api/student/send-student-sms',
      { country_id: 1, mobile: '13911112222' },
      token,
    );
    expect(early.code).toBe(403);
    kit.clock.now += 2 * MINUTE;
    await verifyCurrent(token);
    const code = await codeForNew(token, '13911112222');
    const r = await kit.api('/api/student/check-sms', { country_id: 1, code, mobile: '13911112222' }, token);
    expect(r).toMatchObject({ code: 200, msg: '手机号更换成功', data: { mobile: '13911112222' } });
    // Read back with the old token: a change of number keeps the student signed in.
    expect((await info(token)).mobile).toBe('13911112222');
    // The window is used up.
    kit.clock.now += 2 * MINUTE;
    expect(
      (await kit.api('/api/student/send-student-sms', { country_id: 1, mobile: '13911113333' }, token)).code,
    ).toBe(403);
  });

  // Sending a code succeeds even for these numbers, as `codeForNew` expects a 200. The conflict is
  // told at the check, to someone who holds the code sent to that number.
  it.each([
    ['a number of another student', '13800000003', '该手机号已被其他账号使用'],
    ['the same number', ME, '新手机号与当前手机号相同'],
  ])('step 2 refuses %s after its code', async (_n, mobile, msg) => {
    const token = await signIn(kit, ME);
    kit.clock.now += 2 * MINUTE;
    await verifyCurrent(token);
    // Needed for the row with the student's own number, which step 1 has just sent a code to. The
    // verification window must be longer than these 2 minutes, or the send would answer 403.
    kit.clock.now += 2 * MINUTE;
    const code = await codeForNew(token, mobile);
    const r = await kit.api('/api/student/check-sms', { country_id: 1, code, mobile }, token);
    expect(r).toMatchObject({ code: 400, msg });
    expect((await info(token)).mobile).toBe(ME);
  });

  // These fail already when the code is requested, so no check follows. A null country and an
  // unknown one get the same text.
  it.each([
    ['a malformed number', { country_id: 1, mobile: '2391111222' }, '手机号格式不正确，请重新输入'],
    ['no country', { country_id: null, mobile: '13911112222' }, '请选择国家'],
    ['an unknown country', { country_id: 99, mobile: '13911112222' }, '请选择国家'],
  ])('step 2 refuses %s', async (_n, body, msg) => {
    const token = await signIn(kit, ME);
    kit.clock.now += 2 * MINUTE;
    await verifyCurrent(token);
    expect((await kit.api('/api/student/send-student-sms', body, token)).msg).toBe(msg);
  });
});

describe('save-feedback', () => {
  it('stores the text as sent, and refuses blank or over-long texts', async () => {
    const token = await signIn(kit, ME);
    expect((await kit.api('/api/student/save-feedback', { content: ' 有个问题 ' }, token)).code).toBe(200);
    const rows = kit.db.prepare('SELECT content FROM feedback').all();
    // The outer spaces survive: trimming serves the test for blank text and does not touch what is
    // stored.
    expect(rows).toEqual([{ content: ' 有个问题 ' }]);
    expect((await kit.api('/api/student/save-feedback', { content: '     ' }, token)).code).toBe(422);
    // Both sides of the limit: 151 characters are refused, 150 are accepted.
    expect((await kit.api('/api/student/save-feedback', { content: 'x'.repeat(151) }, token)).code).toBe(422);
    expect((await kit.api('/api/student/save-feedback', { content: 'x'.repeat(150) }, token)).code).toBe(200);
  });
});
