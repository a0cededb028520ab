// Pictures of the companion modes and the white noises: each its own symbol with its name, light
// when not chosen and filled when chosen, rendered once per run from SVG.

const FONT = 'WenQuanYi Zen Hei';

const MODE_ART: Readonly<Record<string, { name: string; colour: string; body: string }>> = {
  read: {
    name: '看书',
    colour: '#D9823B',
    body: '<path d="M50 30 C40 22 26 22 16 26 V66 C26 62 40 62 50 70 C60 62 74 62 84 66 V26 C74 22 60 22 50 30 Z" fill="#FFF1DC" stroke="#A0561A" stroke-width="4" stroke-linejoin="round"/><path d="M50 30 V70" stroke="#A0561A" stroke-width="4"/>',
  },
  work: {
    name: '工作',
    colour: '#4F7FD0',
    body: '<rect x="18" y="22" width="64" height="40" rx="5" fill="#DCEBFF" stroke="#2E55A0" stroke-width="4"/><path d="M10 70 H90 L84 76 H16 Z" fill="#2E55A0"/><path d="M30 36 H56 M30 46 H48" stroke="#4F7FD0" stroke-width="4" stroke-linecap="round"/>',
  },
  study: {
    name: '学习',
    colour: '#4FA84A',
    body: '<path d="M62 18 L74 30 L40 64 L26 68 L30 54 Z" fill="#FFE08A" stroke="#2E7A2A" stroke-width="4" stroke-linejoin="round"/><path d="M18 74 H82" stroke="#2E7A2A" stroke-width="4" stroke-linecap="round"/><path d="M58 22 L70 34" stroke="#2E7A2A" stroke-width="4"/>',
  },
};

const NOISE_ART: Readonly<Record<string, { colour: string; body: string }>> = {
  'noise-rain': {
    colour: '#4FA3E0',
    body: '<path d="M30 40 C30 28 44 22 52 30 C58 20 76 24 74 38 C84 38 86 52 76 54 H30 C20 54 20 40 30 40 Z" fill="#DCEEFB" stroke="#2F78B0" stroke-width="4"/><path d="M34 62 L30 72 M50 62 L46 72 M66 62 L62 72" stroke="#2F78B0" stroke-width="4" stroke-linecap="round"/>',
  },
  'noise-forest': {
    colour: '#4FA84A',
    body: '<path d="M50 14 L72 46 H60 L76 66 H24 L40 46 H28 Z" fill="#A8DB92" stroke="#2E7A2A" stroke-width="4" stroke-linejoin="round"/><path d="M50 66 V80" stroke="#8A5A2E" stroke-width="6" stroke-linecap="round"/>',
  },
  'noise-waves': {
    colour: '#2FA8A0',
    body: '<path d="M12 40 Q24 28 36 40 T60 40 T84 40 M12 56 Q24 44 36 56 T60 56 T84 56 M12 72 Q24 60 36 72 T60 72 T84 72" stroke="#1E7A74" stroke-width="5" fill="none" stroke-linecap="round"/>',
  },
};

/** A companion mode's picture: its symbol over its name; filled in its colour when chosen. */
export function modeSvg(key: string, selected: boolean): string | undefined {
  const art = MODE_ART[key];
  if (!art) return undefined;
  const tile = selected
    ? `<rect x="4" y="4" width="92" height="112" rx="22" fill="${art.colour}"/><rect x="14" y="10" width="72" height="66" rx="16" fill="#FFFFFF" opacity="0.9"/>`
    : `<rect x="4" y="4" width="92" height="112" rx="22" fill="#FFFFFF" stroke="${art.colour}" stroke-width="3"/>`;
  const ink = selected ? '#FFFFFF' : '#3A3A3A';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 120" width="96" height="115">${tile}` +
    `<g transform="translate(16 8) scale(0.68)">${art.body}</g>` +
    `<text x="50" y="102" font-family="${FONT}" font-size="20" text-anchor="middle" fill="${ink}">${art.name}</text></svg>`
  );
}

/** A white noise's symbol (rain, forest, waves); its name is printed beside it by the app. */
export function noiseSvg(id: string): string | undefined {
  const art = NOISE_ART[id];
  if (!art) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="96" height="96"><circle cx="50" cy="50" r="46" fill="${art.colour}" opacity="0.16"/>${art.body}</svg>`;
}

const rendered = new Map<string, Promise<Buffer>>();

/** The SVG as a PNG, once per run. */
export function pngOf(key: string, svg: string): Promise<Buffer> {
  let png = rendered.get(key);
  if (!png) {
    png = import('sharp').then(({ default: sharp }) => sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer());
    rendered.set(key, png);
  }
  return png;
}
