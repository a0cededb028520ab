import { isFetchableAddress } from '../rive/rive_address_policy';

export const PICTURE_FAILED_TEXT = '图片加载失败';

/** Pictures in letters and articles load only from https (and the develop stand-in's origin in a develop build). */
export function isLoadablePicture(uri: string | undefined): uri is string {
  return typeof uri === 'string' && isFetchableAddress(uri);
}

export interface MarkdownPictureProps {
  uri: string;
  alt?: string;
}
