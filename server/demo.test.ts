// Demo mode: the development endpoints, the stand-ins of outside services and the codes on the
// console are there only when it is switched on.
import { startHarness, type Harness } from './test/harness';
import { startLines } from './startLines';

/**
 * Both describe blocks below run this one table, so a row added here is checked twice: absent with
 * demo mode off and served with it on. The first member only fills %s in the test title.
 */
const STAND_INS: [string, 'GET' | 'POST' | 'PUT', string][] = [
  ['payment-site page', 'GET', '/pay/'],
  ['payment-site order', 'GET', '/pay/?order=RV1&platform=android%7D'],
  ['payment-site action', 'POST', '/pay/orders/RV1/pay'],
  ['WeChat scan simulator', 'GET', '/wx/scan'],
  ['WeChat scan confirm', 'POST', '/wx/scan/u1/confirm'],
  ['WeChat QR creation', 'POST', '/wx/qr/create'],
  ['WeChat QR events', 'GET', '/wx/qr/u1/events'],
  ['WeChat server API', 'GET', '/cgi-bin/token?grant_type=client_credential&appid=a&secret=b'],
  ['object-store put', 'PUT', '/oss/ielts-avatars/avatar/1/a.png'],
  ['object-store get', 'GET', '/oss/ielts-avatars/avatar/1/a.png'],
  ['development sign-in', 'POST', '/api/dev/sign-in'],
  ['development codes', 'POST', '/api/dev/last-codes'],
  ['development voucher', 'POST', '/api/dev/voucher'],
];

/** The answer of the server's fallback: no route has the address. */
function unrouted(res: { statusCode: number; body: string }): boolean {
  // The status alone does not decide. A route that exists may answer 404 with a body of its own,
  // and that counts as served; only the fallback's two texts mean that no route matched.
  return res.statusCode === 404 && (res.body === 'Not Found' || res.body.includes('接口不存在'));
}

async function request(kit: Harness, method: string, url: string) {
  // Only the form pages get a form body. /pay/orders/RV1/pay and /wx/scan/u1/confirm are sent
  // "account=new", while /wx/qr/create, the /api/ addresses and the PUT get the object with a
  // mobile, which inject sends as JSON.
  const form = method === 'POST' && !url.startsWith('/api/') && !url.startsWith('/wx/qr');
  return kit.app.inject({
    method: method as 'GET',
    url,
    headers: form ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    payload: method === 'GET' ? undefined : form ? 'account=new' : { mobile: '13800000001' },
  });
}

/** Sends a code to `mobile`, reading the captcha answer from the database as a person could not. */
async function sendCode(kit: Harness, mobile: string) {
  // The captcha row has to exist before its value can be looked up, and its id goes back to the
  // server as captcha_code. Reading the tables directly lets this helper work in both modes, since
  // it needs no development endpoint.
  const id = (await kit.api('/api/captcha/create')).data.id as string;
  const { value } = kit.db.prepare('SELECT value FROM captchas WHERE id = ?').get(id) as { value: string };
  const sent = await kit.api('/api/student/send-sms', {
    mobile,
    country_id: 1,
    captcha_code: id,
    captcha_value: value,
  });
  expect(sent.data.success).toBe(true);
  // The highest id is the code just sent, as long as no other send runs on this database in
  // between.
  const { code } = kit.db.prepare('SELECT code FROM sms_codes ORDER BY id DESC LIMIT 1').get() as {
    code: string;
  };
  return { captcha: value, code };
}

describe('without demo mode', () => {
  let kit: Harness;
  beforeEach(async () => {
    kit = await startHarness();
  });
  afterEach(async () => {
    await kit.app.close();
  });

  it.each(STAND_INS)('does not serve the %s', async (_name, method, url) => {
    expect(unrouted(await request(kit, method, url))).toBe(true);
  });

  it('prints no SMS code and no captcha answer, and sign-in still works', async () => {
    const { captcha, code } = await sendCode(kit, '13755557777');
    const r = await kit.api('/api/student/login', { mobile: '13755557777', code, country_id: 1 });
    expect(r.code).toBe(200);
    // Inside this test the name hides the global console; it holds the lines the harness
    // collected.
    const console = kit.lines.join('\n');
    expect(console).not.toContain(code);
    // Only a captcha line that holds the answer fails the test, so the same characters in some
    // unrelated line do no harm.
    expect(console).not.toMatch(new RegExp(`Captcha .*${captcha}`));
  });

  it('says so when it starts, and how to turn it on', () => {
    const lines = startLines({ demo: false, students: '13800000001' }).join('\n');
    expect(lines).toContain('Demo mode is off');
    expect(lines).toContain('DEMO=1');
  });
});

describe('in demo mode', () => {
  let kit: Harness;
  beforeEach(async () => {
    kit = await startHarness({ demo: true });
  });
  afterEach(async () => {
    await kit.app.close();
  });

  it.each(STAND_INS)('serves the %s', async (_name, method, url) => {
    // This shows that a route took the request, not that it succeeded: any answer other than the
    // fallback's passes, an error included.
    expect(unrouted(await request(kit, method, url))).toBe(false);
  });

  it('prints the codes so a person can sign in without a phone, and says it is on', async () => {
    const { captcha, code } = await sendCode(kit, '13755557778');
    // The number and the code must be on the same line, because a person with several sign-ins
    // under way has to tell the codes apart.
    expect(kit.lines.some((l) => l.startsWith('SMS code for +86 13755557778: ') && l.includes(code))).toBe(
      true,
    );
    // The line shows the first eight hex digits of the captcha id, an ellipsis and then the
    // answer, which must end the line.
    expect(kit.lines.some((l) => /^Captcha [0-9a-f]{8}…: /.test(l) && l.endsWith(captcha))).toBe(true);
    expect(startLines({ demo: true, students: '13800000001' }).join('\n')).toContain('Demo mode is on');
  });
});
