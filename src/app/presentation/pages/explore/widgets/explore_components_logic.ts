/** Pairs of items in order; the last holds one item when their number is odd. */
export function chunkWithTake<T>(items: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += 2) chunks.push(items.slice(i, i + 2));
  return chunks;
}
