// Pictures of eggs, pets and task icons as SVG data addresses: the stand-in has no image host,
// and a picture inside the answer needs none.

const EGG_TONES = ['#F7D98B', '#F6B9C8', '#A9D8F2', '#B9E3A5', '#D9C6F0'];
const PET_TONES = ['#F2B35E', '#E8A0B4', '#8FC4E8', '#9BD48A', '#C7A8EC', '#B7B7B7'];

function dataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A speckled egg in one of five tones. */
export function eggPicture(tone: number): string {
  const fill = EGG_TONES[((tone % EGG_TONES.length) + EGG_TONES.length) % EGG_TONES.length];
  return dataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">` +
      `<ellipse cx="50" cy="56" rx="30" ry="38" fill="${fill}" stroke="#8A6A3A" stroke-width="3"/>` +
      `<circle cx="40" cy="44" r="5" fill="#FFFFFF" opacity="0.8"/>` +
      `<circle cx="60" cy="62" r="4" fill="#FFFFFF" opacity="0.6"/>` +
      `<circle cx="46" cy="74" r="3" fill="#FFFFFF" opacity="0.6"/>` +
      `</svg>`,
  );
}

/** The egg as a faint mark, drawn behind a hatching task's name on the home card. */
export function eggMark(tone: number): string {
  return eggPicture(tone).replace(encodeURIComponent('<svg '), encodeURIComponent('<svg opacity="0.35" '));
}

/** A round little pet with ears and a face; the kind picks the colour. */
export function petPicture(mature: number): string {
  const fill = PET_TONES[(Math.max(1, mature) - 1) % PET_TONES.length];
  return dataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">` +
      `<circle cx="30" cy="30" r="12" fill="${fill}" stroke="#5A4030" stroke-width="3"/>` +
      `<circle cx="70" cy="30" r="12" fill="${fill}" stroke="#5A4030" stroke-width="3"/>` +
      `<circle cx="50" cy="58" r="32" fill="${fill}" stroke="#5A4030" stroke-width="3"/>` +
      `<circle cx="40" cy="54" r="4" fill="#3A2A20"/><circle cx="60" cy="54" r="4" fill="#3A2A20"/>` +
      `<path d="M43 68 Q50 74 57 68" stroke="#3A2A20" stroke-width="3" fill="none" stroke-linecap="round"/>` +
      `<circle cx="33" cy="64" r="4" fill="#F29AA8" opacity="0.7"/><circle cx="67" cy="64" r="4" fill="#F29AA8" opacity="0.7"/>` +
      `</svg>`,
  );
}

/** A task icon: a rounded square with a leaf, a drop or a moon. */
export function taskPicture(index: number): string {
  const marks = [
    `<path d="M30 66 Q34 30 70 32 Q66 66 30 66 Z" fill="#7CC46B"/>`,
    `<path d="M50 26 Q70 54 50 72 Q30 54 50 26 Z" fill="#6FB7E8"/>`,
    `<path d="M60 28 A24 24 0 1 0 70 64 A18 18 0 1 1 60 28 Z" fill="#F2C85E"/>`,
  ];
  return dataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">` +
      `<rect x="10" y="10" width="80" height="80" rx="20" fill="#FFF8EC" stroke="#E6D3B3" stroke-width="3"/>` +
      marks[((index % marks.length) + marks.length) % marks.length] +
      `</svg>`,
  );
}
