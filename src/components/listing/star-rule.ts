/** The star numbers of a five-star rating, left to right. */
export const STAR_NUMBERS: readonly number[] = [1, 2, 3, 4, 5];

export type StarIcon = 'star' | 'star-half' | 'star-outline';

/**
 * The icon of star `k` (1 to 5) for a rating: full from k on, half from k - 0.5 up to k, an outline
 * below that, and an outline for a rating that is no number.
 */
export function getStar(rating: unknown, k: number): StarIcon {
  const value =
    typeof rating === 'number' ? rating : typeof rating === 'string' && rating.trim() ? Number(rating) : NaN;
  if (Number.isNaN(value)) {
    return 'star-outline';
  }
  if (value >= k) {
    return 'star';
  }
  return value >= k - 0.5 ? 'star-half' : 'star-outline';
}

/** The five icons of a rating, for a row of stars. */
export const starsOf = (rating: unknown): StarIcon[] => STAR_NUMBERS.map((k) => getStar(rating, k));
