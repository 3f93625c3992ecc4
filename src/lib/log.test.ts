/*
 * Checks that `log` masks secret-looking members in what it writes to the shared `logLines` buffer
 * and leaves harmless ones intact.
 */
import { log, logLines } from './log';

beforeEach(() => {
  // Emptied in place because `log` pushes to this same array; a line left by an earlier case would
  // break the length check.
  logLines.length = 0;
});

describe('log', () => {
  it.each([
    ['a token', { token: 'T0K' }],
    ['the Authorization header', { headers: { Authorization: 'T0K', channel: '1' } }],
    ['an SMS code', { mobile: '138', sms_code: 'T0K' }],
    ['a captcha answer', { captcha_value: 'T0K' }],
    ['a secret', { appid: 'wx', secret: 'T0K' }],
    ['object-store keys', [{ accessKeyId: 'T0K', access_key_secret: 'T0K', signature: 'T0K' }]],
  ])('masks %s inside a logged object', (_name, value) => {
    log('call', value);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).not.toContain('T0K');
    expect(logLines[0]).toContain('***');
  });

  it('keeps harmless values and joins the parts with spaces', () => {
    log('http', 'post', { path: '/api/x', status: 500 }, 3, null);
    expect(logLines).toEqual(['http post {"path":"/api/x","status":500} 3 null']);
  });
});
