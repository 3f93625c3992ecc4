// The scan simulator: stands in for the phone that scans a QR code and authorises in WeChat.
import { escapeHtml } from '../pages/protocol';
import { QR_TTL_MS } from './qrSessions';
import type { QrSession } from './qrSessions';

export interface AccountChoice {
  value: string;
  label: string;
}

/**
 * Keyed by plain string, so a state without an entry here is shown under its raw name.
 */
const STATE_TEXT: Record<string, string> = {
  waiting: 'waiting for a scan',
  scanned: 'scanned, waiting for authorisation',
  confirmed: 'authorised',
  refused: 'refused',
  cancelled: 'closed by the app',
  expired: 'expired',
};

function sessionBlock(s: QrSession, accounts: AccountChoice[], now: number): string {
  // The id needs two encodings: this one for use inside the form paths, and `escapeHtml` where it
  // is printed as text or as an attribute.
  const id = encodeURIComponent(s.uuid);
  // A session 100 s old gives (300000 - 100000) / 1000 = 200 s left; the clamp stops older ones
  // from showing a negative number.
  const left = Math.max(0, Math.round((s.createdAt + QR_TTL_MS - now) / 1000));
  const open = s.state === 'waiting' || s.state === 'scanned';
  const options = accounts
    .map((a) => `<option value="${escapeHtml(a.value)}">${escapeHtml(a.label)}</option>`)
    .join('');
  // Only open sessions get buttons, as the others would be turned down by the move functions. Each
  // action is a form post of its own, so the page needs no script. Scan is disabled once done,
  // while Authorise and Refuse are offered even before a scan, matching the states that
  // `confirmQr` and `refuseQr` accept.
  const actions = open
    ? `<form method="post" action="/wx/scan/${id}/scan"><button type="submit" ${s.state === 'scanned' ? 'disabled' : ''}>Scan</button></form>
       <form method="post" action="/wx/scan/${id}/confirm">
         <label>Account <select name="account">${options}</select></label>
         <button type="submit">Authorise</button>
       </form>
       <form method="post" action="/wx/scan/${id}/refuse"><button type="submit">Refuse</button></form>`
    : '';
  return `<li class="session" data-uuid="${escapeHtml(s.uuid)}" data-state="${escapeHtml(s.state)}">
    <div><code>${escapeHtml(s.uuid)}</code> — <span class="state">${escapeHtml(STATE_TEXT[s.state] ?? s.state)}</span>${
      open ? ` (${left} s left)` : ''
    }</div>
    <div class="actions">${actions}</div>
  </li>`;
}

export function scanPageHtml(
  sessions: QrSession[],
  accounts: AccountChoice[],
  now: number,
  single: boolean,
): string {
  const items = sessions.map((s) => sessionBlock(s, accounts, now)).join('\n');
  // `single` changes nothing but this message. It is shown when there are no sessions, because
  // `items` is then an empty string and counts as false in the template.
  const empty = single
    ? 'This QR code is unknown.'
    : 'No QR code is waiting. Open the WeChat QR page in the app, then reload.';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>WeChat scan simulator</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 2em; max-width: 48em; }
  li.session { margin: 1em 0; padding: 0.8em; border: 1px solid #ccc; border-radius: 6px; list-style: none; }
  .actions form { display: inline-block; margin: 0.4em 0.8em 0 0; }
</style></head>
<body>
<h1>WeChat scan simulator</h1>
<p>Plays the phone that scans the app's QR code. <a href="/wx/scan">Reload</a></p>
${items ? `<ul>${items}</ul>` : `<p class="empty">${escapeHtml(empty)}</p>`}
</body></html>`;
}
