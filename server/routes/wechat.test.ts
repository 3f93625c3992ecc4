/*
 * Checks the WeChat side of sign-in: credentials buy a token, the token buys a ticket, the ticket
 * signs a request for a QR session, and a simulated scanner moves that session to its end. The
 * tests talk to the server over injected HTTP requests and read a session's progress from its
 * events address. Lifetimes are tested by moving kit.clock.now right up to their limit. A few
 * tests call the signature and QR helpers directly, without a request.
 */
import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import { startHarness } from '../test/harness';
import type { Harness } from '../test/harness';
import { createQr, get, scanner, sdkTicket } from '../test/flows';
import { qrSignature, signatureMatches } from '../wechat/signature';
import { qrModules } from '../wechat/qrPng';
import { databaseOf } from '../app';

/**
 * The two must match the credentials the server accepts, or the tests that need a token and ticket
 * fail along with the one for the grant.
 */
const APPID = 'wx5a1b2c3d4e5f6a7b';
const SECRET = 'local-stand-in-secret-0000000000';

let kit: Harness;
beforeEach(async () => {
  kit = await startHarness({ devEndpoints: true });
});
afterEach(async () => {
  await kit.app.close();
});

describe('server API stand-in', () => {
  // Each row spoils one parameter of an otherwise valid query, so the errcode can be traced to
  // that parameter.
  it.each([
    ['a wrong grant type', `grant_type=authorization_code&appid=${APPID}&secret=${SECRET}`, 40002],
    ['no appid', `grant_type=client_credential&secret=${SECRET}`, 41002],
    ['no secret', `grant_type=client_credential&appid=${APPID}`, 41004],
    ['a wrong appid', `grant_type=client_credential&appid=wx0000000000000000&secret=${SECRET}`, 40013],
    ['a wrong secret', `grant_type=client_credential&appid=${APPID}&secret=nope`, 40125],
  ])('refuses a token request with %s', async (_name, query, errcode) => {
    const r = await kit.app.inject({ method: 'GET', url: `/cgi-bin/token?${query}` });
    // Refusals still travel with HTTP status 200; a client has to look at errcode, not at the
    // status.
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ errcode });
    expect(r.json().access_token).toBeUndefined();
  });

  it('grants a token for the app credentials', async () => {
    const t = await get(kit, `/cgi-bin/token?grant_type=client_credential&appid=${APPID}&secret=${SECRET}`);
    // toEqual allows no extra members, so a granted token must come without an errcode, unlike a
    // granted ticket.
    expect(t).toEqual({ access_token: expect.stringMatching(/^[\w-]{40,}$/), expires_in: 7200 });
  });

  // The query is a function because the token exists only once the test runs. The lifetime is 7200
  // s: at 7199 s the token still works, and at exactly 7200 s it is expired.
  it.each([
    ['no token', () => 'type=2', 0, 41001],
    ['an unknown token', () => 'access_token=nope&type=2', 0, 40001],
    ['an expired token', (t: string) => `access_token=${t}&type=2`, 7200 * 1000, 42001],
    ['a type other than 2', (t: string) => `access_token=${t}&type=1`, 0, 40097],
    ['a live token', (t: string) => `access_token=${t}&type=2`, 7199 * 1000, 0],
  ])('answers a ticket request with %s', async (_name, query, elapsed, errcode) => {
    const t = await get(kit, `/cgi-bin/token?grant_type=client_credential&appid=${APPID}&secret=${SECRET}`);
    // Time passes between getting the token and using it, which ages the token without any
    // waiting.
    kit.clock.now += elapsed;
    const r = await get(kit, `/cgi-bin/ticket/getticket?${query(t.access_token as string)}`);
    expect(r.errcode).toBe(errcode);
    if (errcode === 0)
      expect(r).toMatchObject({ errmsg: 'ok', ticket: expect.any(String), expires_in: 7200 });
    else expect(r.ticket).toBeUndefined();
  });
});

describe('QR signature', () => {
  // The expected digest depends on every character of this ticket and on the three other
  // arguments, so none of them can be edited alone.
  const ticket = '-p3A5zVP95IuafPhzA6lRR95_F9nZEBfJ_n4E9t8ZFWKJTDPOwccVQhHCwDBmvLkayF_jh-m9HOExhumOziDWA';
  it('matches the published example', () => {
    expect(qrSignature('appid', 'noncestr', ticket, '1417508194')).toBe(
      '429eaaa13fd71efbc3fd344d0a9a9126835e7303',
    );
  });

  // The comparison is exact. Upper-case hex does not match, and a digest of 39 characters instead
  // of 40 must give false rather than throw.
  it.each([
    ['the same digest', '429eaaa13fd71efbc3fd344d0a9a9126835e7303', true],
    ['one digit changed', '429eaaa13fd71efbc3fd344d0a9a9126835e7304', false],
    ['upper case', '429EAAA13FD71EFBC3FD344D0A9A9126835E7303', false],
    ['too short', '429eaaa13fd71efbc3fd344d0a9a9126835e730', false],
  ])('compares %s', (_name, given, expected) => {
    expect(signatureMatches(qrSignature('appid', 'noncestr', ticket, '1417508194'), given)).toBe(expected);
  });
});

describe('QR authorisation', () => {
  it('answers a signed request with a session and a QR picture of the scan address', async () => {
    const qr = await createQr(kit);
    expect(qr).toMatchObject({ errcode: 0, uuid: expect.any(String), expires_in: 300 });
    // The uuid in the address ties the picture to the session that the events address reports on.
    expect(qr.qrcode_content).toBe(`http://localhost:80/wx/scan?uuid=${qr.uuid as string}`);
    const img = PNG.sync.read(Buffer.from(qr.qrcode as string, 'base64'));
    expect(img.width).toBe(img.height);
    // Decodes the picture with an independent reader, so the test covers what a phone would see
    // and not just the text passed in.
    expect(jsQR(new Uint8ClampedArray(img.data), img.width, img.height)?.data).toBe(qr.qrcode_content);
    expect(await get(kit, `/wx/qr/${qr.uuid as string}/events`)).toEqual({ errcode: 0, state: 'waiting' });
  });

  // Each change is laid over a correctly signed request, and the four different mistakes share the
  // errcode -3.
  it.each([
    ['a wrong signature', { signature: '0'.repeat(40) }],
    ['a wrong appid', { appid: 'wx0000000000000000' }],
    ['a wrong scope', { scope: 'snsapi_base' }],
    ['no nonce', { noncestr: '' }],
  ])('refuses %s with errcode -3', async (_name, change) => {
    const ticket = await sdkTicket(kit);
    const base = {
      appid: APPID,
      noncestr: 'n0nce',
      timestamp: String(kit.clock.now),
      scope: 'snsapi_userinfo',
      signature: qrSignature(APPID, 'n0nce', ticket, String(kit.clock.now)),
    };
    // `change` is spread last so that it overrides the valid field; in the opposite order every
    // request would be correct.
    const r = await kit.app.inject({ method: 'POST', url: '/wx/qr/create', payload: { ...base, ...change } });
    expect(r.json()).toMatchObject({ errcode: -3 });
    expect(r.json().uuid).toBeUndefined();
  });

  // The signature covers the timestamp as text, so the server must turn the JSON number back into
  // the same digits before comparing.
  it('accepts the timestamp written as a number', async () => {
    const ticket = await sdkTicket(kit);
    const ts = kit.clock.now;
    const payload = {
      appid: APPID,
      noncestr: 'n0nce',
      timestamp: ts,
      scope: 'snsapi_userinfo',
      signature: qrSignature(APPID, 'n0nce', ticket, String(ts)),
    };
    const r = await kit.app.inject({ method: 'POST', url: '/wx/qr/create', payload });
    expect(r.json()).toMatchObject({ errcode: 0 });
  });

  // The last column says whether the ticket came from the server. The made-up one is sent at once,
  // while the issued one is aged by its full 7200 s.
  it.each([
    ['a ticket it never issued', 0, false],
    ['an expired ticket', 7200 * 1000, true],
  ])('refuses a request signed with %s', async (_name, elapsed, issued) => {
    const ticket = issued ? await sdkTicket(kit) : 'made-up-ticket';
    kit.clock.now += elapsed;
    expect(await createQr(kit, ticket)).toMatchObject({ errcode: -3 });
  });

  // states[i] is what the events address must report after actions[i]. In the last row, scanning
  // gives scanned, refusing gives refused, and the closing read carries errcode -4.
  it.each([
    ['scan, then authorise', ['scan', 'confirm'], ['scanned', 'confirmed'], 0],
    ['authorise without a scan', ['confirm'], ['confirmed'], 0],
    ['scan, then refuse', ['scan', 'refuse'], ['scanned', 'refused'], -4],
  ] as const)('reports %s', async (_name, actions, states, lastErr) => {
    const qr = await createQr(kit);
    const uuid = qr.uuid as string;
    for (let i = 0; i < actions.length; i++) {
      // The account choice matters only when authorising; 'new' asks for a brand-new account.
      const res = await scanner(kit, uuid, actions[i], actions[i] === 'confirm' ? 'new' : undefined);
      expect(res.statusCode).toBe(303);
      const ev = await get(kit, `/wx/qr/${uuid}/events`);
      expect(ev.state).toBe(states[i]);
    }
    // Reads the final state a second time: polling it must not use it up, and the auth_code has to
    // be there still.
    const last = await get(kit, `/wx/qr/${uuid}/events`);
    expect(last.errcode).toBe(lastErr);
    if (last.state === 'confirmed') expect(last.auth_code).toMatch(/^[\w-]{20,}$/);
    else expect(last.auth_code).toBeUndefined();
    // Final: the simulator can no longer change it.
    await scanner(kit, uuid, 'refuse');
    // After a confirmation the late refusal must have no effect, so the state stays the last one
    // expected.
    expect((await get(kit, `/wx/qr/${uuid}/events`)).state).toBe(states[states.length - 1]);
  });

  // A session lives 300 s. It still waits at 299 s and is expired at exactly 300 s.
  it.each([
    [299 * 1000, 'waiting', 0],
    [300 * 1000, 'expired', -5],
  ])('after %d ms a session that nobody scanned is %s', async (elapsed, state, errcode) => {
    const qr = await createQr(kit);
    kit.clock.now += elapsed;
    expect(await get(kit, `/wx/qr/${qr.uuid as string}/events`)).toEqual({ errcode, state });
    // A late authorisation must not revive an expired session. At 299 s it is allowed, so the
    // state is checked for the expired row alone.
    await scanner(kit, qr.uuid as string, 'confirm', 'new');
    if (state === 'expired')
      expect((await get(kit, `/wx/qr/${qr.uuid as string}/events`)).state).toBe('expired');
  });

  // The middle column is the number of accounts the authorisation may add: 1 for an open session
  // and 0 for those that are over or never existed.
  it.each([
    ['an expired session', 0, 'expired'],
    ['a refused session', 0, 'refused'],
    ['an unknown session', 0, 'unknown'],
    ['an open session', 1, 'waiting'],
  ] as const)('authorising %s with a brand-new account makes %d accounts', async (_name, made, kind) => {
    const accounts = () =>
      (databaseOf(kit.app).prepare('SELECT COUNT(*) AS n FROM wx_accounts').get() as { n: number }).n;
    const qr = await createQr(kit);
    const uuid = kind === 'unknown' ? 'nope' : (qr.uuid as string);
    if (kind === 'expired') kit.clock.now += 300 * 1000;
    if (kind === 'refused') await scanner(kit, uuid, 'refuse');
    // Counted just before authorising, so the difference belongs to that one step.
    const before = accounts();
    await scanner(kit, uuid, 'confirm', 'new');
    expect(accounts()).toBe(before + made);
  });

  it('answers an unknown session with errcode -1', async () => {
    expect(await get(kit, '/wx/qr/nope/events')).toEqual({ errcode: -1, state: 'unknown' });
  });

  it('lists open sessions on the scan page, and forgets a cancelled one', async () => {
    const qr = await createQr(kit);
    const uuid = qr.uuid as string;
    const page = await kit.app.inject({ method: 'GET', url: '/wx/scan' });
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain(`data-uuid="${uuid}"`);
    // The angle brackets tie the three actions to element text, so the same words elsewhere on the
    // page do not count.
    for (const label of ['>Scan<', '>Authorise<', '>Refuse<', 'bound to 13900009999', 'no mobile number']) {
      expect(page.body).toContain(label);
    }
    await kit.app.inject({ method: 'POST', url: `/wx/qr/${uuid}/cancel`, payload: {} });
    expect((await kit.app.inject({ method: 'GET', url: '/wx/scan' })).body).not.toContain(uuid);
    // The page drops a cancelled session, yet its events address still knows it and answers
    // cancelled, not unknown.
    expect((await get(kit, `/wx/qr/${uuid}/events`)).state).toBe('cancelled');
  });
});

describe('QR picture', () => {
  it('has the three finder patterns', () => {
    const g = qrModules('http://127.0.0.1:8787/wx/scan?uuid=abc');
    const n = g.length;
    // Tests a 7 by 7 square with its top left corner at (x, y): all four edges dark, the module at
    // (1, 1) light and the centre at (3, 3) dark. The grid is indexed by row first.
    const finderAt = (x: number, y: number) =>
      [0, 1, 2, 3, 4, 5, 6].every((i) => g[y][x + i] && g[y + 6][x + i] && g[y + i][x] && g[y + i][x + 6]) &&
      !g[y + 1][x + 1] &&
      g[y + 3][x + 3];
    // 21 modules a side is the smallest size of a standard QR code.
    expect(n).toBeGreaterThanOrEqual(21);
    // The bottom right corner must not match, because QR codes carry finder patterns in three
    // corners; that is how a reader tells which way is up.
    expect([finderAt(0, 0), finderAt(n - 7, 0), finderAt(0, n - 7), finderAt(n - 7, n - 7)]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});
