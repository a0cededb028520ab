import { FormatError } from '../exception/format_error';


/** Colours arrive as hex text ("#RRGGBB", "0xAARRGGBB", ...) or as integers; both become 32-bit ARGB. */
export class ColorUtils {
  static parseColor(value: unknown, fallback: number): number {
    if (value === null || value === undefined) return fallback;
    if (typeof value === 'string') return cachedHexColor(value);
    // ToUint32 keeps exactly the low 32 bits of any integral number.
    if (typeof value === 'number' && Number.isInteger(value)) return value >>> 0;
    throw new FormatError(`Invalid color value: ${textForm(value)}`);
  }

  /** "#AARRGGBB" for CSS-like consumers. */
  static toHex(argb: number): string {
    return `#${(argb >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
  }

  /** React Native accepts "#RRGGBBAA". */
  static toRgba(argb: number): string {
    const c = argb >>> 0;
    const rgb = (c & 0xffffff).toString(16).padStart(6, '0');
    const a = (c >>> 24).toString(16).padStart(2, '0');
    return `#${rgb}${a}`;
  }
}

/**
 * Colours read before, by their text: a list of characters repeats the same few colours, and the
 * parse was a quarter of reading a list. Bounded: emptied when full. Refused texts are not kept.
 */
const parsedColors = new Map<string, number>();
const PARSED_COLORS_MAX = 512;

function cachedHexColor(value: string): number {
  const known = parsedColors.get(value);
  if (known !== undefined) return known;
  const parsed = parseHexColor(value);
  if (parsedColors.size >= PARSED_COLORS_MAX) parsedColors.clear();
  parsedColors.set(value, parsed);
  return parsed;
}

// Hand-rolled: colours are read for every character on every list, so no regex per value.
function parseHexColor(value: string): number {
  let text = value.trim();
  if (text.length >= 2 && text.charCodeAt(0) === 48 /* 0 */ && (text.charCodeAt(1) | 32) === 120 /* x */) {
    text = text.substring(2);
  }
  if (text.indexOf('#') !== -1) text = text.split('#').join('');
  if (text.length === 6) text = `FF${text}`;
  if (text.length === 0) throw new FormatError(`Invalid radix-16 number: "${value}"`);
  // The low 32 bits of a hex number are its last eight digits; every digit must still be hex.
  const low = text.length - 8;
  let result = 0;
  for (let i = 0; i < text.length; i++) {
    const digit = hexDigit(text.charCodeAt(i));
    if (digit < 0) throw new FormatError(`Invalid radix-16 number: "${value}"`);
    if (i >= low) result = result * 16 + digit;
  }
  return result >>> 0;
}

function hexDigit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  const lower = code | 32;
  if (lower >= 97 && lower <= 102) return lower - 87;
  return -1;
}

function textForm(value: unknown): string {
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
