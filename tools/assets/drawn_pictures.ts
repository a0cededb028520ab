/**
 * Pictures drawn one by one for a screen that shows them without words of its own around them, or
 * beside look-alikes: the salon, the friend actions and greetings, the small entries.
 */
import type { PixelSize } from './manifest';
import { friendPictures } from './friend_art';
import { salonPictures } from './salon_art';

export interface DrawnPicture {
  /** The words the picture prints, in drawing order. */
  readonly words: readonly string[];
  /** A full-screen scene, drawn edge to edge without transparency. */
  readonly opaque?: boolean;
  /** Its size when the screen fixes one; otherwise the name's. */
  readonly size?: PixelSize;
  /** The SVG body at w x h pixels. */
  draw(w: number, h: number): string;
}

export const drawnPictures: Readonly<Record<string, DrawnPicture>> = { ...salonPictures, ...friendPictures };
