/*
 * Checks the Content-Security-Policy and the other headers built from an installation's settings.
 * The cases start from environment values, pass them through `settingsFrom` and `policySourcesOf`,
 * and look at the directives or at the finished header text, so the reading of settings is
 * exercised together with the policy; the table of single addresses asks `sourceOf` directly.
 * Directive expectations are exact lists, so an added source fails a case, and so does a changed
 * order.
 */
import { policyDirectives, policySourcesOf, securityHeaders, sourceOf, type PolicySources } from './policy';
import { settingsFrom } from './settings';

/** The policy of a build made with `env`, as directive name → sources. */
const policyOf = (env: Record<string, string>) => policyDirectives(policySourcesOf(settingsFrom(env)));

/**
 * The addresses carry paths and a port, and the two lists use different separators (comma, space),
 * so the expected origins below show both the splitting and the trimming.
 */
const operator = {
  VITE_BACKEND_BASE_ADDRESS: 'https://crm.operator.example/',
  VITE_SPEEDTEST_SERVER_ADDRESSES: 'https://speed1.operator.example:8080/ping, https://speed2.operator.example',
  VITE_BANK_GATEWAY_ADDRESSES: 'https://bank.example.com/pay https://ipg.example.org',
  VITE_OPERATOR_PICTURE_HOSTS: 'https://cdn.operator.example',
  VITE_OUTSIDE_MAP_SITE_ADDRESS: 'https://maps.example.com/embed',
  VITE_MAP_STATIC_SERVER_ADDRESS: 'https://static.maps.example.com',
  VITE_MAP_SEARCH_SERVICE_ADDRESS: 'https://api.maps.example.com',
};

describe('the content security policy', () => {
  it('holds the fixed walls whatever the settings', () => {
    // Script and style sources stay at the app's own origin for both settings because neither asks
    // for the provider's SDK.
    for (const env of [{}, operator]) {
      const policy = policyOf(env);
      expect(policy['default-src']).toEqual(["'self'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['base-uri']).toEqual(["'none'"]);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['script-src']).toEqual(["'self'"]);
      expect(policy['style-src']).toEqual(["'self'"]);
    }
  });

  it("names each of an operator's outside origins where the app reaches it, and nowhere else", () => {
    const policy = policyOf(operator);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://crm.operator.example',
      'https://speed1.operator.example:8080',
      'https://speed2.operator.example',
      'https://api.maps.example.com',
      'https://cdn.operator.example',
    ]);
    expect(policy['form-action']).toEqual(["'self'", 'https://bank.example.com', 'https://ipg.example.org']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'https://cdn.operator.example', 'https://static.maps.example.com']);
    // No "'self'" here: this directive starts from an empty list, so the app's own origin enters
    // only through the map site setting.
    expect(policy['frame-src']).toEqual(['https://maps.example.com']);
  });

  it('keeps the demo build on its own origin, beside the sandbox speed-test server and bank', () => {
    const policy = policyOf({});
    // With nothing set, both outside origins come from the defaults of the settings.
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:4302', 'http://localhost:4302']);
    expect(policy['img-src']).toEqual(["'self'", 'data:']);
    // Here "'self'" is the default map site itself, which `sourceOf` read as a path on the app.
    expect(policy['frame-src']).toEqual(["'self'"]);
  });

  it("lets the provider's map SDK in as the one outside script and style sheet", () => {
    const policy = policyOf({ ...operator, VITE_MAP_PROVIDER: 'provider' });
    // The static server is added to these two directives only when `VITE_MAP_PROVIDER` is
    // "provider"; the same address without it is just a picture source.
    expect(policy['script-src']).toEqual(["'self'", 'https://static.maps.example.com']);
    expect(policy['style-src']).toEqual(["'self'", 'https://static.maps.example.com']);
  });

  it('frames nothing when no map site is set', () => {
    // An empty text differs from an absent setting, which gave "'self'" above: it yields no
    // origin, and the empty list is written as "'none'".
    expect(policyOf({ VITE_OUTSIDE_MAP_SITE_ADDRESS: '' })['frame-src']).toEqual(["'none'"]);
  });

  // Null means the address adds no source. The second directive falls out because a space cannot
  // stand in a host, so parsing throws; "javascript:" and "data:" do parse, but their origin is
  // the text "null", which the origin pattern rejects.
  it.each([
    ['a path on the app', '/sandbox-map/site', "'self'"],
    ['an address with path and query', 'https://a.example:8443/x?y=1#z', 'https://a.example:8443'],
    ['a default port', 'https://a.example:443/', 'https://a.example'],
    ['a protocol-relative address', '//evil.example/x', null],
    ['a wildcard', '*', null],
    ['a keyword', "'unsafe-inline'", null],
    ['a second directive', "https://a.example; script-src 'unsafe-eval'", null],
    ['a scheme of its own', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,x', null],
    ['a host without scheme', 'cdn.example.com', null],
    ['nothing', '  ', null],
  ])('takes only the origin of an address: %s', (_case, address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  it('lets no setting add a directive or a source of its own', () => {
    const hostile = "https://a.example;script-src https://evil.example 'unsafe-inline' *";
    // The finished header is taken rather than the directives, since a stray separator does its
    // work only once everything is joined into one text.
    const policy = securityHeaders(
      policySourcesOf(
        settingsFrom({
          VITE_BACKEND_BASE_ADDRESS: hostile,
          VITE_SPEEDTEST_SERVER_ADDRESSES: 'https://b.example;frame-src,https://evil.example',
          VITE_BANK_GATEWAY_ADDRESSES: hostile,
          VITE_OPERATOR_PICTURE_HOSTS: '* https://c.example%3B',
          VITE_OUTSIDE_MAP_SITE_ADDRESS: hostile,
        }),
      ),
    )['Content-Security-Policy']!;
    // Splits on the same separators the header is joined with, so a semicolon or space that
    // slipped through would show up as an extra name or source.
    const directives = policy.split('; ').map((directive) => directive.split(' '));
    expect(directives.map(([name]) => name)).toEqual(Object.keys(policyOf({})));
    const sources = directives.flatMap(([, ...values]) => values);
    // What a source may look like here: a keyword from the fixed lists, "data:", or a plain
    // http(s) origin with an optional port.
    const allowed = /^('self'|'none'|data:|https?:\/\/[a-z0-9.-]+(:\d+)?)$/;
    expect(sources.filter((source) => !allowed.test(source))).toEqual([]);
    // Only the parts that are origins in their own right remain.
    expect([...new Set(sources.filter((source) => source.startsWith('http')))]).toEqual(['https://evil.example']);
  });

  it('is one header value with every directive, beside the other headers of the app', () => {
    const sources: PolicySources = policySourcesOf(settingsFrom(operator));
    const headers = securityHeaders(sources);
    // Pins the whole text, so reordering directives or sources in `policyDirectives` fails here
    // even where a browser would read the policy the same.
    expect(headers['Content-Security-Policy']).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'; " +
        "form-action 'self' https://bank.example.com https://ipg.example.org; " +
        "connect-src 'self' https://crm.operator.example https://speed1.operator.example:8080 https://speed2.operator.example https://api.maps.example.com https://cdn.operator.example; " +
        "img-src 'self' data: https://cdn.operator.example https://static.maps.example.com; frame-src https://maps.example.com",
    );
    expect(headers).toMatchObject({
      'X-Frame-Options': 'DENY',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin',
      'Cross-Origin-Opener-Policy': 'same-origin',
    });
    // Geolocation for the app's own origin; every other feature named is allowed to nobody.
    const features = headers['Permissions-Policy']!.split(', ').map((entry) => entry.split('='));
    expect(features).toContainEqual(['geolocation', '(self)']);
    expect(features.filter(([name, allowed]) => name !== 'geolocation' && allowed !== '()')).toEqual([]);
    // The check before it sees only the features that are listed; this one fails when one of these
    // four is dropped from the header.
    expect(features.map(([name]) => name)).toEqual(expect.arrayContaining(['camera', 'microphone', 'payment', 'usb']));
  });
});
