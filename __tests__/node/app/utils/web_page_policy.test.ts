/*
 * Checks how WebPagePolicy sorts an address into one of three outcomes, given the configured site.
 * An https address on the site's own origin is loaded inside the app; other web addresses, mail
 * and phone links are handed to the system; remaining schemes and text without a scheme are
 * blocked. The tables then vary the site setting itself.
 */
import { WebPagePolicy } from '@/app/utils/web_page_policy';

const SITE = 'https://www.example.com';

describe('WebPagePolicy.decide', () => {
  // The host is compared without regard to case, and port 443, a final dot and leading spaces make
  // no difference. Beyond that it must match in full: the bare domain, a longer host that starts
  // with the site's name, and a name placed before an @ are all different hosts. The literal with
  // backslashes holds two of them, and that address is not loaded inside either.
  it.each([
    ['https://www.example.com/user-agreement', 'load'],
    ['https://WWW.Example.com/privacy-agreement?v=2#top', 'load'],
    ['https://www.example.com:443/a', 'load'],
    ['https://www.example.com.', 'load'],
    ['  https://www.example.com/a', 'load'],
    ['http://www.example.com/user-agreement', 'openOutside'], // only https stays inside
    ['https://www.example.com:8443/a', 'openOutside'],
    ['https://example.com/a', 'openOutside'], // another host, even the bare domain
    ['https://www.example.com.evil.test/a', 'openOutside'],
    ['https://www.example.com@evil.test/a', 'openOutside'], // user info hides the real host
    ['https://evil.test/?next=https://www.example.com', 'openOutside'],
    ['https:\\\\www.example.com/a', 'openOutside'],
    ['mailto:help@example.com', 'openOutside'],
    ['tel:+861234', 'openOutside'],
    ['javascript:alert(1)', 'block'],
    ['JavaScript:alert(1)', 'block'],
    ['file:///data/data/app/secret', 'block'],
    ['intent://scan/#Intent;scheme=zxing;end', 'block'],
    ['data:text/html,<b>x</b>', 'block'],
    ['about:blank', 'block'],
    ['/relative/path', 'block'],
    ['', 'block'],
  ])('%p -> %s', (url, decision) => {
    expect(WebPagePolicy.decide(url, SITE)).toBe(decision);
  });

  it('keeps nothing inside without an https site setting', () => {
    expect(WebPagePolicy.decide('https://www.example.com/a', undefined)).toBe('openOutside');
    expect(WebPagePolicy.decide('https://www.example.com/a', '')).toBe('openOutside');
    // Address and setting match exactly here, but an http setting does not count as a site, so the
    // page still goes outside.
    expect(WebPagePolicy.decide('http://www.example.com/a', 'http://www.example.com')).toBe('openOutside');
  });

  // Only scheme, host and port are taken from the setting; the /docs/ path does not limit which
  // pages load. The port has to agree: without one the address means 443, which is not 8443.
  it('takes the site origin from a setting with a path or a port', () => {
    expect(WebPagePolicy.decide('https://www.example.com/other', 'https://www.example.com/docs/')).toBe('load');
    expect(WebPagePolicy.decide('https://docs.example.com:8443/a', 'https://docs.example.com:8443')).toBe('load');
    expect(WebPagePolicy.decide('https://docs.example.com/a', 'https://docs.example.com:8443')).toBe('openOutside');
  });
});
