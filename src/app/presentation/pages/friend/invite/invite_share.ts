import type { WeChatScene, WeChatSdk } from '../../../../platform/wechat/wechat_sdk';

export const SHARE_TITLE = '养只嘟嘟米';
export const SHARE_DESCRIPTION = '打开养只嘟嘟米添加好友，和好友一块养成更好的自己~~';
export const SHARE_THUMB_SOURCE = 'assets/images/common/share_icon.png';
/** WeChat refuses a larger thumbnail; exactly this many bytes are accepted. */
export const THUMB_LIMIT_BYTES = 32768;
export const THUMB_EDGES: readonly number[] = [120, 96, 72, 56, 40, 32];
export const THUMB_LAST_EDGE = 24;

/**
 * A query component: UTF-8, RFC 3986's unreserved characters kept, a space as "+", every other
 * byte percent-encoded (encodeURIComponent also keeps ! ' ( ) *, which are reserved).
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The invitation link of a friend code on the maker's site. */
export function invitationLink(site: string, friendCode: string): string {
  return `${site.replace(/\/+$/, '')}/share?code=${encodeQueryComponent(friendCode)}`;
}

/** Decodes the source at exactly edge × edge and encodes it as PNG; undefined when that fails. */
export type ThumbEncoder = (edge: number) => Promise<Uint8Array | undefined>;

/**
 * The thumbnail WeChat takes: the source when small enough, else the first of the shrinking
 * squares that fits, else the 24 × 24 one whatever its size, else the source.
 */
export async function buildWeChatThumbData(source: Uint8Array, encode: ThumbEncoder): Promise<Uint8Array> {
  if (source.byteLength <= THUMB_LIMIT_BYTES) return source;
  for (const edge of THUMB_EDGES) {
    const bytes = await encode(edge);
    if (bytes !== undefined && bytes.byteLength <= THUMB_LIMIT_BYTES) return bytes;
  }
  return (await encode(THUMB_LAST_EDGE)) ?? source;
}

export interface ShareInviteDeps {
  sdk: WeChatSdk;
  loadSource(): Promise<{ bytes: Uint8Array; encode: ThumbEncoder }>;
}

/** Hands the link as a web page to WeChat; a refusal or failure is not reported. */
export async function shareInviteLink(link: string, scene: WeChatScene, deps: ShareInviteDeps): Promise<void> {
  try {
    const { bytes, encode } = await deps.loadSource();
    const thumbnail = await buildWeChatThumbData(bytes, encode);
    await deps.sdk.shareWebPage({ webPage: link, scene, title: SHARE_TITLE, description: SHARE_DESCRIPTION, thumbnail });
  } catch {
    // WeChat's answer is not looked at
  }
}
