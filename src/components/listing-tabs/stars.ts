/** The icon of star k (1 to 5) of a rating: full from k, half from k - 0.5, else an outline (also for no number). */
export function getStar(rating: unknown, k: number): 'star' | 'star-half' | 'star-outline' {
  if (typeof rating !== 'number' || Number.isNaN(rating)) {
    return 'star-outline';
  }
  return rating >= k ? 'star' : rating >= k - 0.5 ? 'star-half' : 'star-outline';
}

/** The five star indexes of a rating row. */
export const STAR_INDEXES = [1, 2, 3, 4, 5] as const;
