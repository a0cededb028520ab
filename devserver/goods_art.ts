// Goods pictures for the shelves, the backpack and the outfit pages: each costume part drawn as
// its own thing (a hat, a top, shorts, a scarf, a cape, a bag, ...) in the item's colour.

import { svgBox } from './kit/svg';

/**
 * Moves each channel towards 0x3a (58) by the share t: 0 keeps the colour, 1 gives #3a3a3a. With t
 * = 0.55, #F7B2C4 becomes #8f7078, since 247 * 0.45 + 31.9 rounds to 143, or 8f. Channels below 58
 * get lighter, so even black yields a visible grey.
 */
function shade(colour: string, t: number): string {
  // Expects six hex digits. A three-digit short form would parse as a small number and land in the
  // wrong channels.
  const v = Number.parseInt(colour.replace('#', ''), 16);
  const mix = (c: number) => Math.round(c * (1 - t) + 0x3a * t);
  const r = mix((v >> 16) & 255);
  const g = mix((v >> 8) & 255);
  const b = mix(v & 255);
  // The padding keeps leading zeros, which a red channel below 16 would otherwise lose, leaving
  // fewer than six digits.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

/** The drawing of one goods kind ("hat", "top_collar", "soap", ...) in a 100-box. */
export function goodsShape(part: string | undefined, fill: string): string {
  const line = shade(fill, 0.55);
  // The outline shared by most shapes. The facialdecor case edits this text by searching for "3.5"
  // and the line colour, so a new width here must be changed there as well.
  const st = `stroke="${line}" stroke-width="3.5" stroke-linejoin="round" stroke-linecap="round"`;
  switch (part) {
    case 'hat':
      // SVG paints in document order: the brim first, then the crown over its back edge, then the
      // white band on top. The other cases rely on the same rule.
      return `<ellipse cx="50" cy="68" rx="40" ry="11" fill="${fill}" ${st}/><path d="M24 66 Q22 28 50 26 Q78 28 76 66 Z" fill="${fill}" ${st}/><path d="M25 56 Q50 64 75 56" stroke="#FFFFFF" stroke-width="6" fill="none" opacity="0.8"/>`;
    case 'top_collar':
      return `<path d="M34 18 L50 26 L66 18 L86 32 L76 48 L68 44 V84 H32 V44 L24 48 L14 32 Z" fill="${fill}" ${st}/><path d="M34 18 L50 38 L66 18 L58 16 L50 26 L42 16 Z" fill="#FFFFFF" ${st}/>`;
    case 'top_vest':
      return `<path d="M32 16 L44 40 L50 30 L56 40 L68 16 L76 24 V84 H24 V24 Z" fill="${fill}" ${st}/><circle cx="50" cy="54" r="3" fill="${line}"/><circle cx="50" cy="68" r="3" fill="${line}"/>`;
    case 'bottom':
      return `<path d="M24 22 H76 L82 78 H56 L50 46 L44 78 H18 Z" fill="${fill}" ${st}/><path d="M24 32 H76" stroke="${line}" stroke-width="3"/><path d="M36 22 V12 M64 22 V12" stroke="${line}" stroke-width="5"/>`;
    case 'scarf':
      return `<path d="M18 30 Q50 48 82 30 L80 44 Q50 62 20 44 Z" fill="${fill}" ${st}/><path d="M58 50 L70 84 L56 86 L48 54 Z" fill="${fill}" ${st}/><path d="M60 80 L56 88 M66 80 L64 88" stroke="${line}" stroke-width="3"/>`;
    // The right wing mirrors the left around x = 50, each x becoming 100 - x (6 and 94, 48 and
    // 52). A change to one side needs its mirror on the other, in the feather lines too.
    case 'wing':
      // two feathered wings spreading from the middle, each feather a scallop of its lower edge
      return (
        `<path d="M48 46 C40 26 22 14 6 18 C8 30 12 36 18 38 C12 42 14 48 24 48 C20 54 26 58 34 56 C34 62 42 62 48 54 Z" fill="${fill}" ${st}/>` +
        `<path d="M52 46 C60 26 78 14 94 18 C92 30 88 36 82 38 C88 42 86 48 76 48 C80 54 74 58 66 56 C66 62 58 62 52 54 Z" fill="${fill}" ${st}/>` +
        `<path d="M42 40 C34 32 24 28 16 28 M44 48 C36 44 30 42 24 42 M58 40 C66 32 76 28 84 28 M56 48 C64 44 70 42 76 42" stroke="${line}" stroke-width="2.5" fill="none"/>`
      );
    // Reached through a goods item's `drawn` value: the catalogue's capes set the costume part
    // "wing" and only their picture differs.
    case 'cape':
      // a cloak: a tied collar and a hem that falls wide
      return (
        `<path d="M38 20 Q50 28 62 20 L74 36 L86 82 Q50 94 14 82 L26 36 Z" fill="${fill}" ${st}/>` +
        `<path d="M38 20 Q50 34 62 20" stroke="${line}" stroke-width="3.5" fill="none"/>` +
        `<path d="M44 30 L40 44 M56 30 L60 44" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.85"/>` +
        `<circle cx="50" cy="30" r="5" fill="#FFFFFF" ${st}/>` +
        `<path d="M36 50 L30 82 M64 50 L70 82" stroke="${line}" stroke-width="2.5" fill="none" opacity="0.6"/>`
      );
    case 'handcarry':
      // The handle comes before the bag so that the bag's outline covers its two ends at y = 40.
      return `<path d="M36 40 V30 C36 20 64 20 64 30 V40" stroke="${line}" stroke-width="5" fill="none"/><rect x="20" y="40" width="60" height="44" rx="10" fill="${fill}" ${st}/><circle cx="50" cy="60" r="7" fill="#FFFFFF" ${st}/>`;
    case 'hatdecor':
      return `<path d="M50 50 L18 30 Q12 50 18 70 Z M50 50 L82 30 Q88 50 82 70 Z" fill="${fill}" ${st}/><circle cx="50" cy="50" r="9" fill="${fill}" ${st}/>`;
    case 'facialdecor':
      // The rims take the item's own colour and a heavier stroke in place of the dark outline.
      // Each replace changes only the first match, which is enough because the width and the
      // colour each occur once in the shared attributes.
      return `<circle cx="30" cy="54" r="16" fill="#FFFFFF" fill-opacity="0.5" ${st.replace('3.5', '6').replace(line, fill)}/><circle cx="70" cy="54" r="16" fill="#FFFFFF" fill-opacity="0.5" ${st.replace('3.5', '6').replace(line, fill)}/><path d="M46 52 Q50 46 54 52" stroke="${fill}" stroke-width="6" fill="none"/><path d="M14 50 L6 44 M86 50 L94 44" stroke="${fill}" stroke-width="5" stroke-linecap="round"/>`;
    case 'shoes':
      // The second shoe is the first moved 44 to the right, not mirrored, so both point the same
      // way.
      return `<path d="M10 64 C10 50 20 46 28 52 L40 58 C48 62 50 66 50 74 H10 Z M54 64 C54 50 64 46 72 52 L84 58 C92 62 94 66 94 74 H54 Z" fill="${fill}" ${st}/>`;
    // Soaps carry no costume part; goodsPicture picks this name from the item's kind.
    case 'soap':
      return `<rect x="16" y="40" width="68" height="40" rx="16" fill="${fill}" ${st}/><ellipse cx="40" cy="52" rx="12" ry="5" fill="#FFFFFF" opacity="0.7"/><circle cx="30" cy="26" r="8" fill="#FFFFFF" stroke="${line}" stroke-width="2.5" opacity="0.9"/><circle cx="50" cy="18" r="5" fill="#FFFFFF" stroke="${line}" stroke-width="2.5" opacity="0.9"/><circle cx="66" cy="28" r="6" fill="#FFFFFF" stroke="${line}" stroke-width="2.5" opacity="0.9"/>`;
    // An undefined part and a name without a case both end here, so a new costume part shows as a
    // dress until it gets a shape of its own.
    default:
      // a whole outfit: a dress on a hanger
      return `<path d="M50 10 C44 10 44 18 50 18 V22" stroke="${line}" stroke-width="3.5" fill="none"/><path d="M20 34 L50 22 L80 34" stroke="${line}" stroke-width="3.5" fill="none"/><path d="M38 28 H62 L60 46 L82 86 H18 L40 46 Z" fill="${fill}" ${st}/><path d="M40 46 H60" stroke="#FFFFFF" stroke-width="4" opacity="0.8"/>`;
  }
}

export function goodsSvg(part: string | undefined, fill: string): string {
  // goodsShape returns bare elements without an svg root, so they go through svgBox before
  // goodsPicture turns the result into a data URL.
  return svgBox(goodsShape(part, fill));
}
