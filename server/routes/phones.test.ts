// A student is a country and a number: the same digits dialled in two countries are two students, for
// codes, their limits, sign-in, registration, the number change and the development endpoints.
import { createStudent, findStudentByMobile } from '../students';
import { startHarness, type Harness } from '../test/harness';
import { lastCodes, requestSms, smsCodeFor } from '../test/flows';

/**
 * Ids as the API takes them in country_id, not dialling codes: 1 is +86, 2 is +852, 5 is +1 and 9
 * is +65.
 */
const CN = 1;
const HK = 2;
const US = 5;
const SG = 9;
/**
 * The harness clock counts milliseconds; adding to kit.clock.now moves time on without waiting.
 */
const MINUTE = 60_000;

let kit: Harness;
beforeEach(async () => {
  kit = await startHarness({ demo: true });
});
afterEach(async () => {
  await kit.app.close();
});

/**
 * Returns the answer unchecked, because some callers expect a refusal.
 */
const login = (mobile: string, countryId: number, code: string) =>
  kit.api('/api/student/login', { mobile, code, country_id: countryId });

/**
 * Asks the server whom the token belongs to, so a test sees the stored country and number and not
 * the ones it sent.
 */
async function studentOf(token: string) {
  return (await kit.api('/api/student/get-info', {}, token)).data as { mobile: string; country_id: number };
}

describe('sign-in by country and number', () => {
  it.each([
    ['+65 91234567 does not sign in +852 91234567', '91234567', SG, HK],
    ['+1 13800000003 does not sign in +86 13800000003 (a seeded student)', '13800000003', US, CN],
  ])('%s', async (_name, mobile, sentTo, victimCountry) => {
    // The seeded +86 student is found in the second row; in the first row the +852 one has to be
    // created. Either way the victim exists before the code is sent.
    const victim =
      findStudentByMobile(kit.db, victimCountry, mobile) ??
      createStudent(kit.db, { mobile, countryId: victimCountry });
    const code = await smsCodeFor(kit, mobile, sentTo);
    // The code is the sender's country's, not the victim's.
    expect(await login(mobile, victimCountry, code)).toMatchObject({ code: 400, data: null });
    // The same code still works for its own country, so the refused try above has not used it up.
    const own = await login(mobile, sentTo, code);
    expect(own.code).toBe(200);
    expect(await studentOf(own.data.token as string)).toMatchObject({ mobile, country_id: sentTo });
    const registered = findStudentByMobile(kit.db, sentTo, mobile)!;
    // Two student rows now share these digits and differ only by country.
    expect(registered.id).not.toBe(victim.id);
    // The victim's own number still signs the victim in.
    kit.clock.now += 2 * MINUTE;
    const theirs = await login(mobile, victimCountry, await smsCodeFor(kit, mobile, victimCountry));
    expect(theirs.code).toBe(200);
    // The newest token row shows who was signed in. The clock was moved on above so that this
    // token is later than the one from the sender's sign-in; at equal times the order would be
    // undecided.
    expect(kit.db.prepare('SELECT student_id FROM tokens ORDER BY created_at DESC LIMIT 1').get()).toEqual({
      student_id: victim.id,
    });
  });

  it('keeps the resend limit and the wrong-code limit of one country to itself', async () => {
    expect((await requestSms(kit, '91234567', HK)).data.success).toBe(true);
    // Another country's phone with the same digits may have its code at once.
    expect((await requestSms(kit, '91234567', SG)).data.success).toBe(true);
    // The clock has not moved since the first request, so the same country and number is still
    // held back.
    expect((await requestSms(kit, '91234567', HK)).code).toBe(429);
    const hk = (await lastCodes(kit, '91234567', HK)).sms!.code;
    // Both codes are read before the guessing starts. The loop needs the real one to be sure of
    // missing it: it tries 000000, or 111111 if the code happens to be 000000.
    const sg = (await lastCodes(kit, '91234567', SG)).sms!.code;
    // Five wrong tries burn the +65 code and leave the +852 one alone.
    for (let i = 0; i < 5; i++) await login('91234567', SG, sg === '000000' ? '111111' : '000000');
    // This is the correct code, refused only because of the five misses before it.
    expect((await login('91234567', SG, sg)).code).toBe(400);
    expect((await login('91234567', HK, hk)).code).toBe(200);
  });

  it('takes an app that names no country as the default one', async () => {
    // Requested for +86 explicitly. The sign-in below leaves the country out and succeeds only if
    // the default is the same country.
    const code = await smsCodeFor(kit, '13800000003', CN);
    const r = await kit.api('/api/student/login', { mobile: '13800000003', code });
    expect(r.code).toBe(200);
    expect((await studentOf(r.data.token as string)).mobile).toBe('13800000003');
  });
});

describe('the number change', () => {
  // First step of the change: the student proves the current number. No mobile is sent, so the
  // code goes to the number on record, and the token must be that of 13800000002.
  async function verified(token: string): Promise<void> {
    kit.clock.now += 2 * MINUTE;
    expect((await kit.api('/api/student/send-student-sms', { country_id: CN }, token)).code).toBe(200);
    const code = (await lastCodes(kit, '13800000002', CN)).sms!.code;
    expect((await kit.api('/api/student/check-sms', { country_id: CN, code }, token)).code).toBe(200);
  }

  it('moves to the same digits in another country, which nobody else has', async () => {
    const token = kit.tokenFor('13800000002');
    await verified(token);
    // The +86 student 13800000001 does not own +852 13800000001.
    const body = { country_id: HK, mobile: '13800000001' };
    expect((await kit.api('/api/student/send-student-sms', body, token)).code).toBe(200);
    const code = (await lastCodes(kit, '13800000001', HK)).sms!.code;
    // Sending the new mobile with its code completes the change, whereas the check in verified
    // names no mobile.
    const r = await kit.api('/api/student/check-sms', { ...body, code }, token);
    expect(r).toMatchObject({ code: 200, data: { mobile: '13800000001' } });
    // Read with the token from before the change, which stays valid and now shows the new country
    // and number.
    expect(await studentOf(token)).toMatchObject({ mobile: '13800000001', country_id: HK });
    expect(findStudentByMobile(kit.db, CN, '13800000001')!.name).toBe('李同学');
  });

  it('is not proven by a code of the same digits in another country', async () => {
    const token = kit.tokenFor('13800000002');
    // With the current number proven first, the refusal below comes from the code and not from a
    // skipped step.
    await verified(token);
    const other = await smsCodeFor(kit, '13755550009', CN);
    const body = { country_id: HK, mobile: '13755550009', code: other };
    expect((await kit.api('/api/student/check-sms', body, token)).code).toBe(400);
    // A refused code must leave the old number in place.
    expect((await studentOf(token)).mobile).toBe('13800000002');
  });
});

describe('development endpoints', () => {
  it('sign in and read codes by country and number', async () => {
    // Has the same digits as the seeded +86 student, so a lookup by number alone could pick the
    // wrong one.
    const hk = createStudent(kit.db, { mobile: '13800000001', countryId: HK });
    const r = await kit.api('/api/dev/sign-in', { mobile: '13800000001', country_id: HK });
    expect(r.data.student).toMatchObject({ country_id: HK });
    // Checked before the next sign-in, which adds a token row of its own.
    expect(kit.db.prepare('SELECT student_id FROM tokens ORDER BY created_at DESC LIMIT 1').get()).toEqual({
      student_id: hk.id,
    });
    // Without a country: the default one, the seeded +86 student.
    const cn = await kit.api('/api/dev/sign-in', { mobile: '13800000001' });
    expect(cn.data.student).toMatchObject({ name: '李同学', country_id: CN });
    await requestSms(kit, '13800000001', HK);
    expect((await lastCodes(kit, '13800000001', HK)).sms).toMatchObject({ country_id: HK });
    // The code was requested for +852 only. Without a country the lookup uses the default +86,
    // which has none.
    expect((await lastCodes(kit, '13800000001')).sms).toBeNull();
    // An unknown country id is refused as a bad field; it does not fall back to the default.
    expect((await kit.api('/api/dev/sign-in', { mobile: '13800000001', country_id: 999 })).code).toBe(422);
  });
});
