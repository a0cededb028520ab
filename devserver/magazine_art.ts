// The fashion magazine's cover: its masthead, the pet wearing the outfit in the outfit's colour,
// and the outfit's name in the corner the try-on button leaves free. A 100 x 130 drawing.

const FONT = 'WenQuanYi Zen Hei, sans-serif';

function deeper(colour: string, t: number): string {
  const v = Number.parseInt(colour.replace('#', ''), 16);
  const mix = (c: number) => Math.round(c * (1 - t) + 0x4a * t);
  return `#${((mix((v >> 16) & 255) << 16) | (mix((v >> 8) & 255) << 8) | mix(v & 255)).toString(16).padStart(6, '0')}`;
}

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The cover's SVG body and title for an outfit of colour `fill` named `name`. */
export function magazineCover(fill: string, name: string): string {
  const deep = deeper(fill, 0.45);
  const ink = '#3B2A12';
  const pet =
    // ears, head, the outfit's dress and hat, face
    `<ellipse cx="36" cy="42" rx="6" ry="10" fill="#F2B35E" stroke="#6B4423" stroke-width="1.6" transform="rotate(-20 36 42)"/>` +
    `<ellipse cx="64" cy="42" rx="6" ry="10" fill="#F2B35E" stroke="#6B4423" stroke-width="1.6" transform="rotate(20 64 42)"/>` +
    `<path d="M34 84 L40 66 H60 L66 84 Z" fill="${deep}" stroke="#6B4423" stroke-width="1.6" stroke-linejoin="round"/>` +
    `<circle cx="50" cy="58" r="17" fill="#F2B35E" stroke="#6B4423" stroke-width="1.6"/>` +
    `<ellipse cx="50" cy="61" rx="11" ry="8" fill="#F4DCCB"/>` +
    `<circle cx="45.5" cy="60" r="1.7" fill="#6B4423"/><circle cx="54.5" cy="60" r="1.7" fill="#6B4423"/>` +
    `<path d="M47.5 64.5 Q50 66.5 52.5 64.5" stroke="#6B4423" stroke-width="1.2" fill="none"/>` +
    `<ellipse cx="50" cy="43" rx="16" ry="3.5" fill="${deep}"/><path d="M40 43 Q40 33 50 33 Q60 33 60 43 Z" fill="${deep}"/>` +
    `<ellipse cx="42" cy="88" rx="5" ry="3" fill="#EB5A3B"/><ellipse cx="58" cy="88" rx="5" ry="3" fill="#EB5A3B"/>`;
  return (
    `<rect x="6" y="6" width="88" height="118" rx="8" fill="${fill}"/>` +
    `<rect x="6" y="6" width="88" height="24" rx="8" fill="#FFFFFF" opacity="0.75"/>` +
    `<text x="50" y="23" font-family="${FONT}" font-size="13" text-anchor="middle" fill="${ink}">嘟嘟时尚</text>` +
    `<circle cx="50" cy="64" r="30" fill="#FFFFFF" opacity="0.55"/>` +
    pet +
    `<path d="M76 36 L78 41 L83 43 L78 45 L76 50 L74 45 L69 43 L74 41 Z" fill="#FFFFFF"/>` +
    `<text x="12" y="114" font-family="${FONT}" font-size="12" fill="${ink}">${esc(name)}</text>`
  );
}
