/*
 * Checks how console lines are built: secret-looking members must be masked inside nested objects
 * and arrays, while strings, errors and other values keep their own formats. The second test
 * passes its own sink to makeLog, so nothing reaches the console.
 */
import { describe, expect, it } from 'vitest';
import { formatLine, makeLog } from './log';

describe('server log', () => {
  it.each([
    ['a token', { token: 'T0K' }],
    ['the Authorization header', { headers: { Authorization: 'T0K' } }],
    ['an SMS code', { mobile: '138', sms_code: 'T0K' }],
    ['a captcha answer', { captcha_value: 'T0K' }],
    ['object-store keys', [{ accessKeyId: 'T0K', signature: 'T0K' }]],
  ])('masks %s inside a printed object', (_name, value) => {
    const line = formatLine(['call', value]);
    // Every sample hides the same marker, so one check covers all shapes.
    expect(line).not.toContain('T0K');
    expect(line).toContain('***');
  });

  it('prints strings as they are, errors by name and message, objects as JSON', () => {
    const lines: string[] = [];
    makeLog((l) => lines.push(l))('http', new TypeError('bad'), { path: '/api/x', status: 500 }, 3);
    expect(lines).toEqual(['http TypeError: bad {"path":"/api/x","status":500} 3']);
  });
});
