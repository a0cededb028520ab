import { FormatError } from '../exception/format_error';

const HEX = /^[0-9a-fA-F]+$/;

/** Colours arrive as hex text ("#RRGGBB", "0xAARRGGBB", ...) or as integers; both become 32-bit ARGB. */
export class ColorUtils {
  static parseColor(value: unknown, fallback: number): number {
    if (value === null || value === undefined) return fallback;
    if (typeof value === 'string') {
      let text = value.trim();
      if (text.toLowerCase().startsWith('0x')) text = text.substring(2);
      text = text.replace(/#/g, '');
      if (text.length === 6) text = `FF${text}`;
      if (!HEX.test(text)) throw new FormatError(`Invalid radix-16 number: "${value}"`);
      // The low 32 bits of a hex number are its last eight digits.
      return parseInt(text.slice(-8), 16) >>> 0;
    }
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
