// Pictures of the stand-in are SVG inside the answer: it has no image host, and a data address needs none.

/** An SVG as a data address. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** An SVG of a 100-wide box (of `height`), drawn `size` pixels wide. */
export function svgBox(body: string, size = 100, height = 100): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 ${height}" width="${size}" height="${(size * height) / 100}">${body}</svg>`;
}

/** The entry at `index` of a list taken round and round (negative indexes too). */
export function cycle<T>(list: readonly T[], index: number): T {
  return list[((index % list.length) + list.length) % list.length];
}
