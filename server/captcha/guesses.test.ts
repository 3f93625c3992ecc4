/*
 * Drives the captcha and SMS endpoints with injected requests and checks when wrong captcha
 * answers start to be refused with code 429. Each test starts its own harness, and the window
 * tests move its clock by hand. The right answer is read back through lastCodes, so guessingScript
 * can choose to answer rightly or wrongly on each attempt. It returns the outcomes in order, and
 * the tests compare that list with the limits from guesses.ts.
 */
import { startHarness } from '../test/harness';
import type { Envelope, Harness } from '../test/harness';
import { lastCodes } from '../test/flows';
import { GUESSES_PER_ADDRESS, GUESSES_PER_MOBILE, GUESS_WINDOW_MS } from './guesses';

let kit: Harness;
beforeEach(async () => {
  kit = await startHarness({ devEndpoints: true });
});
afterEach(async () => {
  await kit.app.close();
});

const TOO_MANY = /^验证码错误次数过多，请\d+分钟后再试$/;

async function sendSms(body: Record<string, unknown>, address = '10.0.0.1'): Promise<Envelope> {
  const res = await kit.app.inject({
    method: 'POST',
    url: '/api/student/send-sms',
    payload: body,
    remoteAddress: address,
  });
  return res.json() as Envelope;
}

async function newCaptcha(): Promise<{ id: string; value: string }> {
  const id = (await kit.api('/api/captcha/create')).data.id as string;
  return { id, value: (await lastCodes(kit)).captcha!.value };
}

/**
 * Adding one modulo 10000 gives an answer that differs from the right one and still has four
 * digits: 0041 becomes 0042, and 9999 wraps to 0000.
 */
const wrongFor = (value: string) => String((Number(value) + 1) % 10000).padStart(4, '0');

/**
 * The guessing script: it answers the captcha it holds, takes the fresh one a refusal hands out, and
 * stops once an SMS is sent. It guesses wrong except on attempt `luckyAt`, where it guesses right,
 * standing in for the lucky guess that sooner or later comes.
 */
async function guessingScript(mobile: string, attempts: number, luckyAt: number, address?: string) {
  const outcomes: (number | 'sent' | 'wrong')[] = [];
  let captcha = await newCaptcha();
  for (let i = 1; i <= attempts; i++) {
    const r = await sendSms(
      {
        mobile,
        country_id: 1,
        captcha_code: captcha.id,
        captcha_value: i === luckyAt ? captcha.value : wrongFor(captcha.value),
      },
      address,
    );
    // A refusal by the limit has null data and so no next captcha, which is why a new one is
    // created here; a wrong answer brings its own replacement.
    if (r.code !== 200) {
      outcomes.push(r.code);
      expect(r.msg).toMatch(TOO_MANY);
      captcha = await newCaptcha();
      continue;
    }
    if (r.data.success === true) {
      outcomes.push('sent');
      break;
    }
    outcomes.push('wrong');
    captcha = { id: r.data.captcha_code as string, value: (await lastCodes(kit)).captcha!.value };
  }
  return outcomes;
}

describe('captcha guessing limit', () => {
  it('refuses a guessing script after the limit, even its right answer, and sends no SMS', async () => {
    // Attempt 50 lies far beyond the limit of 5, so its right answer must end in 429 like the
    // other 194 refusals.
    const outcomes = await guessingScript('13755550000', 200, 50);
    expect(outcomes).toHaveLength(200);
    expect(outcomes.slice(0, GUESSES_PER_MOBILE)).toEqual(Array(GUESSES_PER_MOBILE).fill('wrong'));
    expect(new Set(outcomes.slice(GUESSES_PER_MOBILE))).toEqual(new Set([429]));
    expect((await lastCodes(kit, '13755550000')).sms).toBeNull();
  });

  it('lets a student who mistyped a few times through', async () => {
    // Four wrong answers stay below the limit of 5, so the fifth attempt is still judged. Sending
    // ends the loop, hence five outcomes rather than ten.
    expect(await guessingScript('13755550001', 10, GUESSES_PER_MOBILE)).toEqual([
      ...Array<string>(GUESSES_PER_MOBILE - 1).fill('wrong'),
      'sent',
    ]);
  });

  it('counts wrong answers per client address across numbers', async () => {
    let n = 0;
    // Each number gets a single wrong answer, so only the shared address count climbs to 20.
    // Attempts start at 1, so a luckyAt of 0 means never right.
    for (; n < GUESSES_PER_ADDRESS; n++) {
      const outcome = await guessingScript(`137666${String(n).padStart(5, '0')}`, 1, 0);
      expect(outcome).toEqual(['wrong']);
    }
    // A fresh number from the same address is refused; the same number from another address is not.
    expect(await guessingScript('13766699999', 1, 1)).toEqual([429]);
    expect(await guessingScript('13766699999', 1, 1, '10.0.0.2')).toEqual(['sent']);
  });

  it('forgets wrong answers once they leave the window', async () => {
    await guessingScript('13755550002', GUESSES_PER_MOBILE, 0);
    expect(await guessingScript('13755550002', 1, 1)).toEqual([429]);
    // A guess counts while its time is later than now minus the window, so it still blocks one
    // millisecond before the window ends and no longer at exactly its length.
    kit.clock.now += GUESS_WINDOW_MS - 1;
    expect(await guessingScript('13755550002', 1, 1)).toEqual([429]);
    kit.clock.now += 1;
    expect(await guessingScript('13755550002', 1, 1)).toEqual(['sent']);
  });

  it('tells how many minutes are left', async () => {
    await guessingScript('13755550003', GUESSES_PER_MOBILE, 0);
    // This leaves 61 seconds to wait, which the message must round up to 2 minutes.
    kit.clock.now += GUESS_WINDOW_MS - 61_000;
    const c = await newCaptcha();
    const r = await sendSms({
      mobile: '13755550003',
      country_id: 1,
      captcha_code: c.id,
      captcha_value: c.value,
    });
    expect(r).toEqual({ code: 429, msg: '验证码错误次数过多，请2分钟后再试', data: null });
  });
});
