/*
 * Checks the policy text built from the build settings, then the page that carries it. The first
 * group splits the policy back into directives and compares their source lists; the second passes
 * small HTML pages through the tag filling, for a build and for the development server. Settings
 * are passed in as plain objects, so the real environment plays no part.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withContentPolicy } from './contentPolicy.ts';

const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('content security policy', () => {
  it('keeps to the serving origin when no origin is configured', () => {
    const d = directives(contentSecurityPolicy({}));
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['style-src']).toEqual(["'self'"]);
    expect(d['connect-src']).toEqual(["'self'"]);
    expect(d['frame-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
  });

  it('adds the configured origins, each once, and nothing for scripts', () => {
    const d = directives(
      contentSecurityPolicy({
        VITE_API_BASE_URL: 'https://api.example.com/',
        VITE_LINK_BASE_URL: 'https://www.example.com/link/',
        VITE_PAY_PAGE_BASE_URL: 'https://pay.example.com/pay',
        VITE_WX_API_ORIGIN: 'https://api.weixin.example',
        VITE_OSS_UPLOAD_ENDPOINT: 'https://bucket.oss.example/',
      }),
    );
    // Addresses are cut to their origin, so the trailing slash goes. The link and pay settings are
    // missing here because they are only shown in frames.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.example.com',
      'https://api.weixin.example',
      'https://bucket.oss.example',
    ]);
    expect(d['frame-src']).toEqual([
      "'self'",
      'https://api.example.com',
      'https://www.example.com',
      'https://pay.example.com',
    ]);
    expect(d['script-src']).toEqual(["'self'"]);
  });

  it('lets uploads reach any bucket of an object-store endpoint given as a bare host', () => {
    const d = directives(contentSecurityPolicy({ VITE_OSS_UPLOAD_ENDPOINT: 'oss-cn-hangzhou.aliyuncs.com' }));
    expect(d['connect-src']).toEqual(["'self'", 'https://*.oss-cn-hangzhou.aliyuncs.com']);
    // Without a scheme this is read as a bare host, and the space and the slash fail the host
    // pattern.
    expect(() => contentSecurityPolicy({ VITE_OSS_UPLOAD_ENDPOINT: 'bad host/x' })).toThrow();
  });

  it('lets images come from the stand-ins of public object-store origins', () => {
    const d = directives(
      contentSecurityPolicy({
        VITE_OSS_PUBLIC_ORIGIN_MAP: 'https://b.oss.example=http://10.0.0.5:9000/oss/b, x',
      }),
    );
    // The path /oss/b is dropped and the port kept. The second pair, "x", has no "=" and is
    // skipped without an error.
    expect(d['img-src']).toContain('http://10.0.0.5:9000');
  });

  it('refuses a setting that is not a web address', () => {
    expect(() => contentSecurityPolicy({ VITE_API_BASE_URL: 'not a url' })).toThrow();
    // This one does parse as a URL, but its origin is the string "null", so the error comes from
    // the policy code and names http. The value above already fails in the URL constructor.
    expect(() => contentSecurityPolicy({ VITE_LINK_BASE_URL: 'data:text/html,x' })).toThrow(/http/);
  });

  it("allows the page's own inline scripts by the hash of their exact text, and no other inline script", () => {
    const text = "\n  document.documentElement.setAttribute('data-x', '1');\n";
    const hash = createHash('sha256').update(text).digest('base64');
    const d = directives(contentSecurityPolicy({}, [text]));
    expect(d['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(d['script-src']).not.toContain("'unsafe-inline'");
    // One added space gives another hash, so an inline script must be hashed exactly as it stands
    // in the page, line breaks included.
    const changed = directives(contentSecurityPolicy({}, [`${text} `]));
    expect(changed['script-src'][1]).not.toBe(`'sha256-${hash}'`);
  });
});

describe("index.html's policy tag", () => {
  // The tag must match the plugin's pattern character for character, down to the space before the
  // closing slash.
  const page = (body: string) =>
    `<head>\n    <meta http-equiv="Content-Security-Policy" content="%APP_CSP%" />\n    <title>x</title></head>${body}`;
  const policyOf = (html: string) => /content="([^"]*)"/.exec(html)![1].replace(/&quot;/g, '"');

  it('is filled with the policy, allowing the inline scripts of the page and not the loaded ones', () => {
    const inline = "document.documentElement.lang = 'en';";
    // Only the script without a src is hashed; the expected policy below therefore lists one
    // inline text.
    const html = withContentPolicy(
      page(`<script>${inline}</script><script type="module" src="/src/main.tsx"></script>`),
      { VITE_API_BASE_URL: 'https://api.example.com' },
      false,
    );
    expect(html).not.toContain('%APP_CSP%');
    expect(policyOf(html)).toBe(
      contentSecurityPolicy({ VITE_API_BASE_URL: 'https://api.example.com' }, [inline]),
    );
  });

  it('is dropped by the development server, whose hot reload runs inline code', () => {
    const html = withContentPolicy(page('<script>x()</script>'), {}, true);
    expect(html).not.toContain('Content-Security-Policy');
    expect(html).toContain('<title>x</title>');
  });

  it('must be there: a page without it stops the build', () => {
    expect(() => withContentPolicy('<head><title>x</title></head>', {}, false)).toThrow(
      /Content-Security-Policy/,
    );
  });
});
