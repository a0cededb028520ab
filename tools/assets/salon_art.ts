/**
 * The salon: its entrance a shopfront with its sign, the salon room, the counter the services sit
 * on, the cape's collar at the pet's neck (the body stays in sight), the two services as the face
 * and ear shapes they set, and the store's three top buttons with their names.
 */
import type { DrawnPicture } from './drawn_pictures';
import { at, esc, lines, paperCard, STORY_INK } from './story_art';
import { LABEL_FONT_FAMILY } from './label_font';

/**
 * Rounds to two decimals and drops trailing zeros, so 102.2000001 prints as 102.2 and 240 as 240.
 * Computed coordinates go through it to keep floating-point tails out of the SVG text.
 */
const n = (v: number) => String(Math.round(v * 100) / 100);

/**
 * The deep shade of each pair serves as edge or shadow to the lighter one, so the two need
 * changing together.
 */
const WOOD = '#E7C49A';
const WOOD_DEEP = '#B98A5A';
const PINK = '#F7A6B8';
const PINK_DEEP = '#D9738C';
/**
 * These three are used by head alone: fur for ears, skull and fringe, the line colour for
 * outlines, eyes and mouth, and the pale tone for the face patch.
 */
const FUR = '#F2B35E';
const FUR_LINE = '#6B4423';
const FACE = '#F4DCCB';

/** Scissors in a 100-box, blades open. */
function scissors(colour: string): string {
  // Only the finger rings take the colour; blades and pivot stay grey. The blades end at y 62,
  // where the rings' upper edges begin, and the pivot comes last so that it covers the crossing.
  return (
    `<path d="M30 18 L62 62 M70 18 L38 62" stroke="#8A96A8" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="30" cy="76" r="14" fill="none" stroke="${colour}" stroke-width="8"/><circle cx="70" cy="76" r="14" fill="none" stroke="${colour}" stroke-width="8"/>` +
    `<circle cx="50" cy="48" r="4" fill="#5A6678"/>`
  );
}

/**
 * x and y are the centre of the flat base and s is half its width: cloud(150, 230, 70) spans x 80
 * to 220. The opacity sits on the group, because setting it on each shape would show the overlaps
 * as brighter patches.
 */
function cloud(x: number, y: number, s: number): string {
  return `<g fill="#FFFFFF" opacity="0.9"><ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s)}" ry="${n(s * 0.45)}"/><circle cx="${n(x - s * 0.35)}" cy="${n(y - s * 0.25)}" r="${n(s * 0.38)}"/><circle cx="${n(x + s * 0.25)}" cy="${n(y - s * 0.35)}" r="${n(s * 0.45)}"/></g>`;
}

/** A scalloped awning in two alternating colours across x0..x1. */
function awning(x0: number, x1: number, y: number, h: number, stripes: number, a: string, b: string): string {
  // The shopfront's call gives (654 - 96) / 9 = 62 units per stripe. An odd count puts colour a at
  // both ends. The scallops hang half a stripe below y + h, so that awning reaches 510 + 70 + 31 =
  // 611, clear of the window at 640.
  const sw = (x1 - x0) / stripes;
  let out = '';
  for (let i = 0; i < stripes; i++) {
    const x = x0 + i * sw;
    const fill = i % 2 === 0 ? a : b;
    // The arc runs from right to left with sweep flag 1, which makes it bulge downwards. Its
    // radius is half the stripe's width, so it forms an exact half circle; sweep 0 would cut the
    // scallop up into the stripe instead.
    out += `<path d="M${n(x)} ${n(y)} H${n(x + sw)} V${n(y + h)} A${n(sw / 2)} ${n(sw / 2)} 0 0 1 ${n(x)} ${n(y + h)} Z" fill="${fill}"/>`;
  }
  // The rail is added last to cover the stripes' top edges, and overhangs them by 8 units on each
  // side. NAV_SYMBOLS.store searches this output for the exact text rx="9" to shrink the corners
  // at icon scale; with another radius here its replace would match nothing and silently leave the
  // rail as it is.
  return out + `<rect x="${n(x0 - 8)}" y="${n(y - 14)}" width="${n(x1 - x0 + 16)}" height="18" rx="9" fill="${PINK_DEEP}"/>`;
}

/** "/store" page 1: the salon's shopfront with its name on the sign, on a street under a soft sky. */
function shopfront(w: number, h: number): string {
  // Everything in body is written in fixed 750 x 1334 design units, and the two factors fit it to
  // the requested size. They are independent, so other proportions stretch circles into ovals; the
  // size listed in salonPictures gives 1 and 1.
  const sx = w / 750;
  const sy = h / 1334;
  // Later pieces paint over earlier ones, so the order runs from sky and street to the building
  // and then its fittings. The gradient's id must match the url(#salonsky) reference. The flower
  // box pairs five x positions with five colours by index; a sixth position without its colour
  // would print "undefined" as the fill.
  const body =
    `<defs><linearGradient id="salonsky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFE8F8"/><stop offset="1" stop-color="#FFF4E8"/></linearGradient></defs>` +
    `<rect width="750" height="1334" fill="url(#salonsky)"/>` +
    cloud(150, 230, 70) + cloud(610, 190, 56) +
    // the street
    `<rect x="0" y="1060" width="750" height="274" fill="#EFE1CF"/>` +
    [1120, 1200, 1280].map((y) => `<path d="M0 ${y} H750" stroke="#E2CDB5" stroke-width="4"/>`).join('') +
    // the building, its cornice and the sign with the salon's name
    `<rect x="80" y="330" width="590" height="740" fill="#FFE9DC" stroke="#E3BFA8" stroke-width="6"/>` +
    `<rect x="60" y="310" width="630" height="40" rx="12" fill="#C98E6A"/>` +
    `<rect x="140" y="372" width="470" height="104" rx="22" fill="${WOOD_DEEP}"/>` +
    `<rect x="140" y="364" width="470" height="104" rx="22" fill="${WOOD}" stroke="${WOOD_DEEP}" stroke-width="5"/>` +
    at(160, 378, 76, scissors(PINK_DEEP)) +
    `<text x="405" y="440" font-family="${LABEL_FONT_FAMILY}" font-size="58" text-anchor="middle" fill="${STORY_INK}" stroke="${STORY_INK}" stroke-width="1.6">${esc('嘟嘟理发店')}</text>` +
    awning(96, 654, 510, 70, 9, PINK, '#FFFFFF') +
    // the window: a mirror and a salon chair inside
    `<rect x="120" y="640" width="290" height="270" rx="16" fill="#FFFFFF" stroke="#C98E6A" stroke-width="8"/>` +
    `<rect x="136" y="656" width="258" height="238" rx="10" fill="#DCEEFB"/>` +
    `<ellipse cx="265" cy="730" rx="62" ry="58" fill="#F4FBFF" stroke="${WOOD}" stroke-width="10"/>` +
    `<path d="M232 700 L256 680 M240 722 L276 692" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>` +
    `<rect x="218" y="806" width="94" height="30" rx="12" fill="${PINK}"/><rect x="226" y="770" width="78" height="44" rx="14" fill="${PINK}"/>` +
    `<path d="M265 836 V876 M232 880 H298" stroke="#8A96A8" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M136 775 H394" stroke="#FFFFFF" stroke-width="4" opacity="0.6"/>` +
    // the door with its open sign, and the salon's striped pole
    `<rect x="446" y="640" width="170" height="420" rx="14" fill="#C98E6A" stroke="#9A6646" stroke-width="6"/>` +
    `<rect x="470" y="664" width="122" height="150" rx="10" fill="#DCEEFB"/>` +
    `<circle cx="590" cy="880" r="10" fill="#FFE08A" stroke="#9A6646" stroke-width="4"/>` +
    `<path d="M500 840 L531 822 L562 840" stroke="#8A6E60" stroke-width="4" fill="none"/>` +
    `<rect x="484" y="840" width="94" height="52" rx="10" fill="#FFFFFF" stroke="#8A6E60" stroke-width="4"/>` +
    `<text x="531" y="876" font-family="${LABEL_FONT_FAMILY}" font-size="28" text-anchor="middle" fill="${STORY_INK}">${esc('营业中')}</text>` +
    `<rect x="628" y="650" width="28" height="220" rx="14" fill="#FFFFFF" stroke="#9AA8BA" stroke-width="4"/>` +
    [0, 1, 2, 3, 4].map((i) => `<path d="M630 ${690 + i * 40} L654 ${666 + i * 40}" stroke="${i % 2 ? '#7FB2E0' : '#E8697F'}" stroke-width="12" stroke-linecap="round"/>`).join('') +
    `<circle cx="642" cy="642" r="16" fill="#FFE08A"/><circle cx="642" cy="878" r="16" fill="#FFE08A"/>` +
    // a flower box under the window
    `<rect x="120" y="930" width="290" height="44" rx="12" fill="#C98E6A"/>` +
    [160, 215, 270, 325, 375].map((x, i) => `<circle cx="${x}" cy="918" r="18" fill="${['#FFB8CC', '#FFE08A', '#A9DDB6', '#C9B8F4', '#FFB8CC'][i]}"/><circle cx="${x}" cy="918" r="6" fill="#FFFFFF"/>`).join('');
  return `<g transform="scale(${n(sx)} ${n(sy)})">${body}</g>`;
}

/** "/haircutDetail": a salon room, a mirror behind the pet and the chair's seat under its feet. */
function salonRoom(w: number, h: number): string {
  const sx = w / 750;
  const sy = h / 1334;
  // Twelve stripes at a step of 64 start at x 16 and end at 720 + 26 = 746, just inside the 750
  // width. Their height of 900 stops where the floor begins.
  const stripes = Array.from({ length: 12 }, (_, i) => `<rect x="${i * 64 + 16}" y="0" width="26" height="900" fill="#FFFFFF" opacity="0.35"/>`).join('');
  // Eight columns of 94 reach 752 and eight rows of 56 reach 900 + 448 = 1348, slightly past the
  // 750 x 1334 design area, so no bare strip is left at the right or bottom edge.
  const tiles: string[] = [];
  for (let row = 0; row < 8; row++) {
    // Only cells with an even row and column sum are drawn; the plain floor rectangle underneath
    // supplies the other colour of the checkerboard.
    for (let col = 0; col < 8; col++) if ((row + col) % 2 === 0) tiles.push(`<rect x="${col * 94}" y="${900 + row * 56}" width="94" height="56" fill="#F3E3D3"/>`);
  }
  // y is the top of the bottle's body, which is 46 high, so a bottle stands on a shelf when y is
  // the shelf's y less 46: 360 - 46 = 314. The cap starts 12 higher and overlaps the body by 2 to
  // leave no gap.
  const bottle = (x: number, y: number, c: string) => `<rect x="${x}" y="${y}" width="26" height="46" rx="8" fill="${c}"/><rect x="${x + 8}" y="${y - 12}" width="10" height="14" rx="3" fill="#B8A89A"/>`;
  // The order carries the depth: the skirting at 884 to 904 hides the seam between wall and floor,
  // the mirror covers the wall, and the chair comes after the mirror. The seat follows its post,
  // because the post's top at 650 has to disappear behind the seat.
  const body =
    `<rect width="750" height="900" fill="#FDEEE4"/>${stripes}` +
    `<rect x="0" y="900" width="750" height="434" fill="#FFF7EE"/>${tiles.join('')}` +
    `<rect x="0" y="884" width="750" height="20" fill="#E8CDB0"/>` +
    // shelves with bottles and a comb
    `<rect x="30" y="360" width="120" height="14" rx="6" fill="${WOOD}"/>${bottle(44, 314, '#A8D4F2')}${bottle(90, 314, '#FFB8CC')}` +
    `<rect x="600" y="360" width="120" height="14" rx="6" fill="${WOOD}"/>${bottle(616, 314, '#A9DDB6')}${bottle(664, 314, '#FFE08A')}` +
    `<rect x="30" y="560" width="120" height="14" rx="6" fill="${WOOD}"/><rect x="46" y="530" width="88" height="16" rx="6" fill="#C9B8F4"/>${[0, 1, 2, 3, 4, 5, 6].map((i) => `<rect x="${52 + i * 12}" y="544" width="5" height="14" fill="#C9B8F4"/>`).join('')}` +
    `<rect x="600" y="560" width="120" height="14" rx="6" fill="${WOOD}"/>` +
    at(620, 470, 80, scissors(PINK_DEEP)) +
    // the mirror behind the pet
    `<ellipse cx="375" cy="400" rx="226" ry="290" fill="#EEF7FC" stroke="${WOOD}" stroke-width="26"/>` +
    `<ellipse cx="375" cy="400" rx="226" ry="290" fill="none" stroke="${WOOD_DEEP}" stroke-width="4"/>` +
    `<path d="M230 260 L290 200 M240 330 L330 240" stroke="#FFFFFF" stroke-width="16" stroke-linecap="round" opacity="0.9"/>` +
    // the salon chair's seat and its foot
    `<path d="M375 650 V860" stroke="#9AA8BA" stroke-width="22"/>` +
    `<ellipse cx="375" cy="872" rx="120" ry="22" fill="#9AA8BA"/>` +
    `<ellipse cx="375" cy="628" rx="190" ry="42" fill="${PINK_DEEP}"/><ellipse cx="375" cy="616" rx="190" ry="40" fill="${PINK}"/>`;
  return `<g transform="scale(${n(sx)} ${n(sy)})">${body}</g>`;
}

/** The counter along the bottom the two services sit on. */
function counter(w: number, h: number): string {
  // The corner radius follows the height alone, 54.4 at the listed 340, so a wider counter keeps
  // the same corners. Only the top corners are rounded; the outline runs square to the bottom
  // edge.
  const r = h * 0.16;
  return (
    `<path d="M0 ${n(r + h * 0.06)} Q0 ${n(h * 0.06)} ${n(r)} ${n(h * 0.06)} H${n(w - r)} Q${n(w)} ${n(h * 0.06)} ${n(w)} ${n(r + h * 0.06)} V${n(h)} H0 Z" fill="${WOOD_DEEP}"/>` +
    `<path d="M0 ${n(r)} Q0 0 ${n(r)} 0 H${n(w - r)} Q${n(w)} 0 ${n(w)} ${n(r)} V${n(h)} H0 Z" fill="${WOOD}"/>` +
    `<rect x="${n(w * 0.03)}" y="${n(h * 0.14)}" width="${n(w * 0.94)}" height="${n(h * 0.82)}" rx="${n(r * 0.8)}" fill="#FFF6EA" stroke="#EAD2B4" stroke-width="${n(h * 0.012)}"/>` +
    [0.3, 0.7].map((f) => `<circle cx="${n(w * f)}" cy="${n(h * 0.07)}" r="${n(h * 0.025)}" fill="#FFF6EA"/>`).join('')
  );
}

/** The cape's collar, a band with a bow at the top of its box: it sits at the neck, the body stays free. */
function capeCollar(w: number, h: number): string {
  // All measures are shares of the box. At 300 x 180 the band is 27 thick and starts at 3.6, and
  // the bow's lowest points lie near 47.7, which leaves the rest of the box transparent for the
  // pet's body.
  const band = h * 0.15;
  const y = h * 0.02;
  // How far the band sags in the middle. A quadratic curve gets only halfway to its control point,
  // so the path puts that point at dip * 2 to sag by dip: 14.4 at a height of 180.
  const dip = h * 0.08;
  // The dots follow the sag with a parabola that is 0 at the box's sides and dip at its centre: f
  // = 0.25 gives 0.75 * 14.4 = 10.8 below the unsagged middle of the band. No dot stands at 0.5,
  // where the bow and its knot are drawn.
  return (
    `<path d="M${n(w * 0.12)} ${n(y)} Q${n(w / 2)} ${n(y + dip * 2)} ${n(w * 0.88)} ${n(y)} L${n(w * 0.88)} ${n(y + band)} Q${n(w / 2)} ${n(y + band + dip * 2)} ${n(w * 0.12)} ${n(y + band)} Z" fill="#FFFFFF" stroke="${PINK_DEEP}" stroke-width="${n(h * 0.025)}" stroke-linejoin="round"/>` +
    [0.25, 0.4, 0.6, 0.75].map((f) => `<circle cx="${n(w * f)}" cy="${n(y + band * 0.5 + dip * 2 * (1 - ((f - 0.5) * 2) ** 2) * 0.5)}" r="${n(band * 0.18)}" fill="${PINK}"/>`).join('') +
    `<path d="M${n(w / 2)} ${n(y + dip + band * 0.6)} L${n(w * 0.42)} ${n(y + dip + band * 0.1)} L${n(w * 0.42)} ${n(y + dip + band * 1.1)} Z M${n(w / 2)} ${n(y + dip + band * 0.6)} L${n(w * 0.58)} ${n(y + dip + band * 0.1)} L${n(w * 0.58)} ${n(y + dip + band * 1.1)} Z" fill="${PINK}" stroke="${PINK_DEEP}" stroke-width="${n(h * 0.02)}" stroke-linejoin="round"/>` +
    `<circle cx="${n(w / 2)}" cy="${n(y + dip + band * 0.6)}" r="${n(band * 0.22)}" fill="${PINK_DEEP}"/>`
  );
}

type ShapeKind = 'face' | 'ear';

/** A head in a 100-box showing face shape or ear shape `v` (0, 1, 2), as the avatar draws them. */
function head(kind: ShapeKind, v: number): string {
  const st = `stroke="${FUR_LINE}" stroke-width="3" stroke-linejoin="round"`;
  // Only the feature being shown varies; the other keeps shape 0. The three heads of the face
  // service therefore all have round ears, and those of the ear service all have the round face.
  const earV = kind === 'ear' ? v : 0;
  // Shape 0 is round, 1 pointed, and any other value gets the drooping ears. The drooping pair
  // turns by opposite angles, each about its own centre, to stay mirrored.
  const ears =
    earV === 0
      ? `<circle cx="22" cy="30" r="14" fill="${FUR}" ${st}/><circle cx="78" cy="30" r="14" fill="${FUR}" ${st}/>`
      : earV === 1
        ? `<path d="M14 40 L22 6 L40 28 Z M86 40 L78 6 L60 28 Z" fill="${FUR}" ${st}/>`
        : `<ellipse cx="12" cy="62" rx="9" ry="22" fill="${FUR}" ${st} transform="rotate(18 12 62)"/><ellipse cx="88" cy="62" rx="9" ry="22" fill="${FUR}" ${st} transform="rotate(-18 88 62)"/>`;
  const faceV = kind === 'face' ? v : 0;
  const fst = `stroke="${FUR_LINE}" stroke-width="2.2"`;
  // The top edges of these patches are repeated by hand in top below: 60 - 22 = 38, 40 and 63 - 15
  // = 48. Moving or resizing a patch means updating that value, or the fringe comes away from the
  // face.
  const face =
    faceV === 0
      ? `<ellipse cx="50" cy="60" rx="22" ry="22" fill="${FACE}" ${fst}/>`
      : faceV === 1
        ? `<rect x="27" y="40" width="46" height="40" rx="6" fill="${FACE}" ${fst}/>`
        : `<ellipse cx="50" cy="63" rx="33" ry="15" fill="${FACE}" ${fst}/>`;
  // the bangs the service trims: a short fringe at the face's top edge
  const top = faceV === 0 ? 38 : faceV === 1 ? 40 : 48;
  // The three locks have control points at top + 10 but dip only about halfway. On the lowest
  // face, with top at 48, they reach about 54 and stay above the eyes, which begin at 58.6. For
  // the ear service the empty string adds nothing.
  const fringe = kind === 'face' ? `<path d="M36 ${top + 2} Q40 ${top + 10} 44 ${top + 2} Q48 ${top + 10} 52 ${top + 2} Q56 ${top + 10} 60 ${top + 2} Q64 ${top + 10} 66 ${top} Q50 ${top - 8} 36 ${top + 2} Z" fill="${FUR}" stroke="${FUR_LINE}" stroke-width="2"/>` : '';
  // The skull comes after the ears to hide their inner parts, and the eyes and mouth come last.
  // Their positions are fixed, so each face shape has to enclose the area around y 62 to 73.
  return (
    ears +
    `<circle cx="50" cy="56" r="36" fill="${FUR}" ${st}/>` +
    face +
    fringe +
    `<circle cx="41" cy="62" r="3.4" fill="${FUR_LINE}"/><circle cx="59" cy="62" r="3.4" fill="${FUR_LINE}"/>` +
    `<path d="M46 70 Q50 73 54 70" stroke="${FUR_LINE}" stroke-width="2.4" fill="none" stroke-linecap="round"/>`
  );
}

/** A service: the three shapes it moves between, a tool in the corner, its name below. */
function service(w: number, h: number, kind: ShapeKind, label: string): string {
  // The width share keeps room for gaps, since three heads take at most 81% of it; the height
  // share ends the heads at 0.56 h, above the label at 0.58 h. At 280 x 160 the width decides:
  // min(75.6, 80) = 75.6.
  const s = Math.min(w * 0.27, h * 0.5);
  // Four equal gaps, one at each side and two between heads: (280 - 226.8) / 4 = 13.3, which puts
  // the heads at x 13.3, 102.2 and 191.1.
  const gap = (w - s * 3) / 4;
  const heads = [0, 1, 2].map((v) => at(gap + v * (s + gap), h * 0.06, s, head(kind, v))).join('');
  // The face service gets scissors and the ear service a gold star. The tool starts at 0.8 w,
  // within the third head's span, so it has to be joined after the heads to stay visible.
  const tool =
    kind === 'face'
      ? at(w * 0.8, h * 0.01, h * 0.2, scissors(PINK_DEEP))
      : at(w * 0.8, h * 0.02, h * 0.18, `<path d="M50 6 L60 40 L94 50 L60 60 L50 94 L40 60 L6 50 L40 40 Z" fill="#FFD66B" stroke="#C9962E" stroke-width="5" stroke-linejoin="round"/>`);
  return paperCard(w, h, h * 0.16) + heads + tool + lines([label], w / 2, h * 0.58, w * 0.8, h * 0.2, STORY_INK, { weight: true }).svg;
}

/** The store's top buttons: the thing and its name, in a 100 x 100 box. */
const NAV_SYMBOLS: Readonly<Record<'home' | 'store' | 'salon', string>> = {
  home: `<path d="M18 46 L50 18 L82 46 V80 H18 Z" fill="#FFD08A" stroke="#A0561A" stroke-width="5" stroke-linejoin="round"/><rect x="42" y="56" width="16" height="24" fill="#FFFFFF" stroke="#A0561A" stroke-width="4"/>`,
  store: `<rect x="18" y="42" width="64" height="40" rx="6" fill="#FFFFFF" stroke="${PINK_DEEP}" stroke-width="5"/>${awning(20, 80, 26, 12, 5, PINK, '#FFFFFF').replace(/rx="9"/, 'rx="4"')}<rect x="30" y="54" width="16" height="28" fill="${PINK}"/>`,
  salon: scissors(PINK_DEEP),
};

function navButton(w: number, h: number, symbol: keyof typeof NAV_SYMBOLS, label: string): string {
  // At 96 x 96 the symbol is 59.52 wide and begins 18.24 from the left. Its box ends at 0.64 h, so
  // it only just meets the label's area, which starts at 0.62 h.
  const s = Math.min(w, h) * 0.62;
  // The translucent white disc goes first as a backing for symbol and label. Its radius is 0.48 of
  // the shorter side, which leaves a small margin before the box's edge.
  return (
    `<circle cx="${n(w / 2)}" cy="${n(h * 0.5)}" r="${n(Math.min(w, h) * 0.48)}" fill="#FFFFFF" opacity="0.9"/>` +
    at((w - s) / 2, h * 0.02, s, NAV_SYMBOLS[symbol]) +
    lines([label], w / 2, h * 0.62, w * 0.8, h * 0.26, STORY_INK, { weight: true }).svg
  );
}

const HAIRCUT = 'assets/images/shop/haircut/';
const SHOP = 'assets/images/shop/';

/**
 * Keys are full asset paths, the form in which imageSizeOf looks up a drawn picture's size, after
 * sizeHints has had its say. words repeats each string the draw function prints, so a changed
 * label needs changing in both places. The two entries marked opaque paint their whole area; the
 * others leave parts of the box unpainted.
 */
export const salonPictures: Readonly<Record<string, DrawnPicture>> = {
  [`${HAIRCUT}haircut_page_bg.webp`]: { words: ['嘟嘟理发店', '营业中'], opaque: true, size: { width: 750, height: 1334 }, draw: shopfront },
  [`${HAIRCUT}haircut_bg.webp`]: { words: [], opaque: true, size: { width: 750, height: 1334 }, draw: salonRoom },
  [`${HAIRCUT}hair_panel.webp`]: { words: [], size: { width: 750, height: 340 }, draw: counter },
  [`${HAIRCUT}apron.webp`]: { words: [], size: { width: 300, height: 180 }, draw: capeCollar },
  [`${HAIRCUT}hair_bangs_title.webp`]: { words: ['修剪刘海'], size: { width: 280, height: 160 }, draw: (w, h) => service(w, h, 'face', '修剪刘海') },
  [`${HAIRCUT}hair_styling_title.webp`]: { words: ['造型设计'], size: { width: 280, height: 160 }, draw: (w, h) => service(w, h, 'ear', '造型设计') },
  [`${SHOP}home_tab.webp`]: { words: ['首页'], size: { width: 96, height: 96 }, draw: (w, h) => navButton(w, h, 'home', '首页') },
  [`${SHOP}store_tab.webp`]: { words: ['商店'], size: { width: 96, height: 96 }, draw: (w, h) => navButton(w, h, 'store', '商店') },
  [`${SHOP}haircut_tab.webp`]: { words: ['理发店'], size: { width: 96, height: 96 }, draw: (w, h) => navButton(w, h, 'salon', '理发店') },
};
