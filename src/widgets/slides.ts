/** Time each picture of a slider stays before the slider moves on by itself. */
export const SlideIntervalMs = 5000;

/** The pictures worth loading while `index` is shown: itself and its two neighbours (the list loops). */
export function slidesNear(index: number, count: number): number[] {
  if (count === 0) return [];
  return [...new Set([index, (index + 1) % count, (index - 1 + count) % count])];
}
