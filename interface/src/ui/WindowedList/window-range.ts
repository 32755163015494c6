/** The offsets of rows from their heights: offsets[i] is the top of row i, offsets[n] the total. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let index = 0; index < count; index += 1) offsets[index + 1] = offsets[index] + heightOf(index);
  return offsets;
}

/**
 * The same offsets from the drawn rows' heights by key, where a key gives its row's place: the
 * rows not drawn take the estimate, and no key is made for them.
 */
export function rowOffsetsByKey(
  count: number,
  estimate: number,
  heights: ReadonlyMap<string, number>,
  indexOfKey: (key: string) => number,
): Float64Array {
  const extra = new Float64Array(count);
  for (const [key, height] of heights) {
    const index = indexOfKey(key);
    if (index >= 0 && index < count) extra[index] = height - estimate;
  }
  const offsets = new Float64Array(count + 1);
  for (let index = 0; index < count; index += 1)
    offsets[index + 1] = offsets[index] + estimate + extra[index];
  return offsets;
}

/** The first row whose bottom lies below `position`. */
function firstRowBelow(offsets: Float64Array, count: number, position: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1] <= position) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The rows [start, end) that meet the visible band widened by `overscan` pixels on both sides. */
export function visibleRange(
  offsets: Float64Array,
  count: number,
  top: number,
  height: number,
  overscan: number,
): { start: number; end: number } {
  if (count === 0) return { start: 0, end: 0 };
  const start = firstRowBelow(offsets, count, Math.max(0, top - overscan));
  const end = Math.min(count, firstRowBelow(offsets, count, top + height + overscan) + 1);
  return { start, end: Math.max(start, end) };
}
