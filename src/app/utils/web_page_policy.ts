/** What the in-app web view does with an address it is asked to open. */
export type WebPageDecision = 'load' | 'openOutside' | 'block';

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const AUTHORITY = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/([^/?#\\]*)/;
const OUTSIDE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

interface Origin {
  host: string;
  port: string;
}

/** The https origin of an address; undefined for anything else or an address with user info. */
function httpsOrigin(url: string): Origin | undefined {
  const trimmed = url.trim();
  if (SCHEME.exec(trimmed)?.[1].toLowerCase() !== 'https') return undefined;
  const authority = AUTHORITY.exec(trimmed)?.[1];
  // "https://site@elsewhere" names elsewhere; never take it for the site
  if (!authority || authority.includes('@')) return undefined;
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d*))?$/.exec(authority);
  if (!match) return undefined;
  const port = match[2] && match[2] !== '443' ? match[2] : '';
  return { host: match[1].toLowerCase().replace(/\.$/, ''), port };
}

/**
 * The in-app web view shows only https pages of the maker's site (the build setting
 * EXPO_PUBLIC_SITE_URL); other web, mail and phone links open outside the app, anything else
 * (javascript:, file:, intent:, data: ...) is dropped.
 */
export class WebPagePolicy {
  static siteUrl: string | undefined = process.env.EXPO_PUBLIC_SITE_URL;

  static isInAppPage(url: string, siteUrl: string | undefined = WebPagePolicy.siteUrl): boolean {
    if (!siteUrl) return false;
    const site = httpsOrigin(siteUrl);
    const page = httpsOrigin(url);
    return !!site && !!page && site.host === page.host && site.port === page.port;
  }

  static canOpenOutside(url: string): boolean {
    const scheme = SCHEME.exec(url.trim())?.[1].toLowerCase();
    return scheme !== undefined && OUTSIDE_SCHEMES.has(scheme);
  }

  static decide(url: string, siteUrl: string | undefined = WebPagePolicy.siteUrl): WebPageDecision {
    if (WebPagePolicy.isInAppPage(url, siteUrl)) return 'load';
    return WebPagePolicy.canOpenOutside(url) ? 'openOutside' : 'block';
  }
}
