import { Linking } from 'react-native';

import { Log } from '../../../../shared/utils/log';
import { TKToast } from '../../../components/toast/tk_toast';

export const LINK_REFUSED_TEXT = '该链接不是安全的网页地址，已阻止打开';
export const LINK_FAILED_TEXT = '无法打开链接，请稍后重试';

/** An https address with a host and nothing that could make it name another place. */
export function isHttpsAddress(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  if (url !== url.trim() || /[\s\\]/.test(url) || [...url].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) {
    return false;
  }
  const match = /^https:\/\/([^/?#]+)/i.exec(url);
  // "https://site@elsewhere" names elsewhere
  return !!match && !match[1].includes('@') && /^[a-z0-9.-]+(:\d{1,5})?$/i.test(match[1]);
}

export type LinkOpener = (url: string) => Promise<unknown>;

/**
 * Opens a link from the server in the app or browser that handles it, only when it is an https
 * address; anything else is refused with a message. True when the platform took it.
 */
export async function openHttpsLink(url: string | null | undefined, open: LinkOpener = (u) => Linking.openURL(u)): Promise<boolean> {
  if (!isHttpsAddress(url)) {
    Log.d('refused a link that is not https');
    TKToast.show(LINK_REFUSED_TEXT);
    return false;
  }
  try {
    await open(url);
    return true;
  } catch (error) {
    Log.d(`opening a link failed: ${String(error)}`);
    TKToast.show(LINK_FAILED_TEXT);
    return false;
  }
}
