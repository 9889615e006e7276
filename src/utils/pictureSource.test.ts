/*
 * Runs pictureSource over accepted and refused addresses and checks that it hands back the same
 * string or null. The first group passes its rules in explicitly, so the outcome depends on
 * neither the page nor the build's settings. The last group leaves the rules out, so they are
 * derived from the stubbed server address and from the page the tests run in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pictureSource, type PictureRules } from './pictureSource';

const origin = 'https://app.example.com';
const httpsOnly: PictureRules = { origin, allowHttp: false };
const httpServer: PictureRules = { origin, allowHttp: true };

describe('pictureSource', () => {
  // Each row is tried under both rule sets, and only the plain http row differs between them. The
  // refusals take different routes: "/\t/evil.example.com/x.png" passes the leading-slash pattern
  // because a tab follows the slash, but it parses to another host, so the origin comparison
  // rejects it. "//evil.example.com/head.png" fails that pattern and then cannot be parsed without
  // a base.
  it.each<[string, string, boolean, boolean]>([
    // address, why, allowed with https only, allowed when the build allows http
    ['https://cdn.example.com/head.webp', 'https', true, true],
    ['HTTPS://cdn.example.com/head.webp', 'https in capitals', true, true],
    ['http://cdn.example.com/head.webp', 'plain http', false, true],
    ['blob:https://app.example.com/3f2a', 'a blob', true, true],
    ['data:image/png;base64,iVBORw0KGgo=', 'a data picture', true, true],
    ['DATA:image/svg+xml,<svg/>', 'a data picture in capitals', true, true],
    ['/demo-files/1/head.png', 'a path of the app', true, true],
    [`${origin}/demo/head.webp`, 'an address of the app', true, true],
    ['javascript:alert(1)', 'javascript', false, false],
    [' JaVaScRiPt:alert(1)', 'javascript in mixed case', false, false],
    ['data:text/html,<script>alert(1)</script>', 'other data', false, false],
    ['vbscript:msgbox(1)', 'vbscript', false, false],
    ['file:///sdcard/head.png', 'a device file', false, false],
    ['ftp://cdn.example.com/head.png', 'ftp', false, false],
    ['<img src=x>', 'markup', false, false],
    ['a'.repeat(10_000), 'a long run of letters', false, false],
    ['head.png', 'a relative name', false, false],
    ['//evil.example.com/head.png', 'another host without scheme', false, false],
    ['/\\evil.example.com/head.png', 'another host behind a backslash', false, false],
    // The address parser drops tabs and newlines and reads a backslash as a slash.
    ['/\t/evil.example.com/x.png', 'another host behind a tab', false, false],
    ['/\n\\evil.example.com/x.png', 'another host behind a newline', false, false],
    ['javascript:alert(1)//data:image/png,', 'a data picture further on', false, false],
    ['', 'empty', false, false],
    ['   ', 'blank', false, false],
  ])('%s (%s)', (address, _why, withHttpsOnly, withHttp) => {
    expect(pictureSource(address, httpsOnly)).toBe(withHttpsOnly ? address : null);
    expect(pictureSource(address, httpServer)).toBe(withHttp ? address : null);
  });

  it("lets plain http through for the app's own origin when the app itself is served over it", () => {
    const rules = { origin: 'http://127.0.0.1:5173', allowHttp: false };
    // An origin includes its port: 5173 equals the app's own and passes although allowHttp is
    // false, while 5174 on the same host is refused.
    expect(pictureSource('http://127.0.0.1:5173/demo/a.webp', rules)).toBe(
      'http://127.0.0.1:5173/demo/a.webp',
    );
    expect(pictureSource('http://127.0.0.1:5174/demo/a.webp', rules)).toBeNull();
  });

  it('takes no path as a picture where there is no page to read it against', () => {
    expect(pictureSource('/demo-files/1/head.png', { allowHttp: false })).toBeNull();
  });
});

describe("pictureSource with the build's own settings", () => {
  // Without this the stubbed server address would carry over into later tests.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['http://192.168.1.20:8787', true],
    ['HTTP://192.168.1.20:8787', true],
    ['https://api.example.com', false],
    ['', false],
  ])('with the server at "%s", plain http pictures are allowed: %s', (server, allowed) => {
    // The default rules are worked out on every call, so a stub set here takes effect although the
    // module is already imported.
    vi.stubEnv('VITE_SERVER_BASE_URL', server);
    const address = 'http://cdn.example.com/head.webp';
    expect(pictureSource(address)).toBe(allowed ? address : null);
    // A path is read against the page the app runs in.
    expect(pictureSource('/demo/head.webp')).toBe('/demo/head.webp');
  });
});
