const BEARER = /(Bearer\s+)[^\s"',;}]+/gi;
const TOKEN_FIELD = /((?:"|\b)(?:access_?token|refresh_?token|token)"?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;}&]+)/gi;

/** Masks bearer credentials and token fields in a text that may end up in a log or crash report. */
export function redactSecrets(text: string): string {
  return text.replace(BEARER, '$1***').replace(TOKEN_FIELD, '$1***');
}
