// WeChat stand-ins: the server API (access token, SDK ticket), QR authorisation for the browser SDK,
// and the scan simulator page. Protocol: server/wechat/README.md.
import type { FastifyRequest } from 'fastify';
import { formPostScope } from '../formPosts';
import type { ServerContext } from '../context';
import { wxConfig } from '../wechat/config';
import { ensureServerApiTables, grantAccessToken, grantTicket, liveTickets } from '../wechat/serverApi';
import { qrSignature, signatureMatches } from '../wechat/signature';
import {
  QR_TTL_MS,
  cancelQr,
  confirmQr,
  createQrSession,
  ensureQrTable,
  getQrSession,
  openQrSessions,
  refuseQr,
  scanQr,
} from '../wechat/qrSessions';
import type { QrSession } from '../wechat/qrSessions';
import { BOUND_ACCOUNT, UNBOUND_ACCOUNT, findAccount, newAccount, seedAccounts } from '../wechat/accounts';
import { qrPng } from '../wechat/qrPng';
import { scanPageHtml } from '../wechat/scanPage';
import type { AccountChoice } from '../wechat/scanPage';
import { findStudentByWechat } from '../students';

const QR_SCOPE = 'snsapi_userinfo';
/**
 * Stands in the scan form where an openid would be, so it must not equal the openid of an account.
 */
const NEW_ACCOUNT = 'new';

/** WeChat SDK error codes carried by the QR events. */
const QrErr = { ok: 0, normal: -1, getQrFailed: -3, cancel: -4, timeout: -5 } as const;

/**
 * Gives '' for whatever is missing or unusable, so callers need a single test for falsy values. A
 * whole number is accepted as its digits, so 1700000000 becomes '1700000000', while -1, 1.5 and
 * numbers past the safe integer range become ''.
 */
function field(body: unknown, name: string): string {
  if (!body || typeof body !== 'object') return '';
  const v = (body as Record<string, unknown>)[name];
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v);
  return typeof v === 'string' ? v : '';
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/**
 * `waiting`, `scanned` and `confirmed` share the ok code, so a client has to look at `state`, and
 * `auth_code` is present only once confirmed. There is no default branch: with strict null checks,
 * TypeScript reports a state added to the type but not handled here.
 */
function eventOf(s: QrSession | null): Record<string, unknown> {
  if (!s) return { errcode: QrErr.normal, state: 'unknown' };
  switch (s.state) {
    case 'waiting':
    case 'scanned':
      return { errcode: QrErr.ok, state: s.state };
    case 'confirmed':
      return { errcode: QrErr.ok, state: s.state, auth_code: s.authCode };
    case 'refused':
      return { errcode: QrErr.cancel, state: s.state };
    case 'expired':
      return { errcode: QrErr.timeout, state: s.state };
    case 'cancelled':
      return { errcode: QrErr.normal, state: s.state };
  }
}

export default function register(ctx: ServerContext): void {
  const { app, db } = ctx;
  const cfg = wxConfig();
  // The tables and sample accounts are made in both modes; only the routes further down depend on
  // demo mode.
  ensureServerApiTables(db);
  ensureQrTable(db);
  seedAccounts(db, ctx.now());
  // WeChat is an outside service; its stand-ins belong to demo mode.
  if (!ctx.demo) return;

  app.get('/cgi-bin/token', async (req) =>
    grantAccessToken(db, cfg, req.query as Record<string, unknown>, ctx.now()),
  );

  app.get('/cgi-bin/ticket/getticket', async (req) =>
    grantTicket(db, req.query as Record<string, unknown>, ctx.now()),
  );

  app.post('/wx/qr/create', async (req) => {
    const appid = field(req.body, 'appid');
    const noncestr = field(req.body, 'noncestr');
    const timestamp = field(req.body, 'timestamp');
    const scope = field(req.body, 'scope');
    const signature = field(req.body, 'signature');
    const refuse = (errmsg: string) => ({ errcode: QrErr.getQrFailed, errmsg });
    // `field` turned a missing value into '', so this covers absent and empty alike. A numeric
    // timestamp of 0 arrives as '0' and passes.
    if (!appid || !noncestr || !timestamp || !scope || !signature) return refuse('missing field');
    if (appid !== cfg.appId) return refuse('invalid appid');
    if (scope !== QR_SCOPE) return refuse('invalid scope');
    // Bounds the two free values before any signature is computed from them.
    if (!/^\d{1,16}$/.test(timestamp) || noncestr.length > 64) return refuse('invalid args');
    const now = ctx.now();
    // More than one ticket can be live at once, so a signature made with any of them is accepted.
    // The timestamp is hashed as the text that was sent, without converting it to a number.
    const signed = liveTickets(db, appid, now).some((ticket) =>
      signatureMatches(qrSignature(appid, noncestr, ticket, timestamp), signature),
    );
    if (!signed) return refuse('invalid signature');
    // Made after the last check, so a refused request leaves no session behind.
    const session = createQrSession(db, appid, now);
    // The link uses the protocol and host of this request, so it leads back to the address the
    // caller used. The log line names the page without the uuid, which lists the open sessions.
    const content = `${originOf(req)}/wx/scan?uuid=${encodeURIComponent(session.uuid)}`;
    ctx.log(`WeChat QR code ${session.uuid} is waiting for a scan: ${originOf(req)}/wx/scan`);
    return {
      errcode: QrErr.ok,
      errmsg: 'ok',
      uuid: session.uuid,
      qrcode: qrPng(content).toString('base64'),
      qrcode_content: content,
      expires_in: QR_TTL_MS / 1000,
    };
  });

  app.get('/wx/qr/:uuid/events', async (req, reply) => {
    // The answer at this address changes with the session's state, and a cached copy would hide a
    // scan or a confirmation.
    reply.header('Cache-Control', 'no-store');
    const { uuid } = req.params as { uuid: string };
    return eventOf(getQrSession(db, uuid, ctx.now()));
  });

  app.post('/wx/qr/:uuid/cancel', async (req) => {
    const { uuid } = req.params as { uuid: string };
    cancelQr(db, uuid, ctx.now());
    return { errcode: 0, errmsg: 'ok' };
  });

  // Built anew for each page view, because the number an account is bound to can change between
  // two views.
  const accountChoices = (): AccountChoice[] => {
    const boundTo = (openid: string) => {
      const s = findStudentByWechat(db, openid);
      // An account with no student and one whose student has no number get the same label.
      return s?.mobile ? `bound to ${s.mobile}` : 'no mobile number';
    };
    return [
      { value: BOUND_ACCOUNT.openid, label: `${BOUND_ACCOUNT.nickname} (${boundTo(BOUND_ACCOUNT.openid)})` },
      {
        value: UNBOUND_ACCOUNT.openid,
        label: `${UNBOUND_ACCOUNT.nickname} (${boundTo(UNBOUND_ACCOUNT.openid)})`,
      },
      { value: NEW_ACCOUNT, label: 'a brand-new WeChat account (no mobile number)' },
    ];
  };

  app.get('/wx/scan', async (req, reply) => {
    const now = ctx.now();
    const uuid = (req.query as Record<string, unknown>).uuid;
    // A known uuid shows that one session, an unknown one shows an empty list, and no uuid shows
    // the open sessions. A uuid repeated in the query is not a string and is treated as absent.
    let sessions: QrSession[];
    if (typeof uuid === 'string' && uuid) {
      const one = getQrSession(db, uuid, now);
      sessions = one ? [one] : [];
    } else {
      sessions = openQrSessions(db, now);
    }
    reply.header('Cache-Control', 'no-store');
    return reply
      .type('text/html; charset=utf-8')
      .send(scanPageHtml(sessions, accountChoices(), now, typeof uuid === 'string'));
  });

  formPostScope(app, (scope) => {
    // Each form post ends in a 303, which makes the browser load the page with GET, so a reload
    // does not send the form again.
    const back = '/wx/scan';
    scope.post('/wx/scan/:uuid/scan', async (req, reply) => {
      scanQr(db, (req.params as { uuid: string }).uuid, ctx.now());
      return reply.redirect(back, 303);
    });
    scope.post('/wx/scan/:uuid/confirm', async (req, reply) => {
      const now = ctx.now();
      const { uuid } = req.params as { uuid: string };
      // Stays undefined for an unknown uuid, which then skips the confirmation below and just
      // returns to the page.
      const state = getQrSession(db, uuid, now)?.state;
      // A brand-new account is only made for a session that can still take it.
      if (state === 'waiting' || state === 'scanned') {
        // An empty choice falls back to the bound account. An openid that matches no account
        // confirms nothing, and the session stays as it was.
        const choice = field(req.body, 'account') || BOUND_ACCOUNT.openid;
        const account = choice === NEW_ACCOUNT ? newAccount(db, now) : findAccount(db, choice);
        if (account) confirmQr(db, uuid, account.openid, now);
      }
      return reply.redirect(back, 303);
    });
    scope.post('/wx/scan/:uuid/refuse', async (req, reply) => {
      refuseQr(db, (req.params as { uuid: string }).uuid, ctx.now());
      return reply.redirect(back, 303);
    });
  });
}
