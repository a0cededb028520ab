import { EnvConstants } from '../../shared/constants/env_constants';
import { Flavor } from '../../shared/enums/flavor';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Origins reachable over plain http: the development root's, and only in a develop build. */
export function defaultPlainHttpOrigins(): readonly string[] {
  if (EnvConstants.flavor !== Flavor.develop) return [];
  const root = parse(EnvConstants.rootOf(Flavor.develop));
  return root ? [root.origin] : [];
}

/**
 * Whether an animation file or picture may be fetched from this address: https anywhere, plain
 * http only from the given origins. Anything else (file:, data:, javascript:, unreadable text)
 * is refused.
 */
export function isFetchableAddress(url: string, plainHttpOrigins: readonly string[] = defaultPlainHttpOrigins()): boolean {
  const parsed = parse(url);
  if (!parsed) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && plainHttpOrigins.includes(parsed.origin);
}
