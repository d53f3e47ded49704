/** The recommendation of a vendor: its text and the two figures of its chart (score, rest to 100). */
export interface Recommendation {
  text: string;
  chart: [number, number];
}

const BANDS: ReadonlyArray<[above: number, opening: string]> = [
  [75, 'Excellent - We highly recommend this vendor and service. See '],
  [50, 'Very Good - We recommend this vendor and service. See '],
  [25, 'Average - We recommend this vendor and service. See '],
];
const LOWEST = 'Poor - It`s your choice. See ';

/** The recommendation for a score from 0 to 100 (held to that range; none counts as 0) and a review count. */
export function getRecommendation(
  score: number | null | undefined,
  reviews: number | null | undefined,
): Recommendation {
  const held = typeof score === 'number' && score > 0 ? Math.min(score, 100) : 0;
  const count = typeof reviews === 'number' && reviews > 0 ? reviews : 0;
  const opening = BANDS.find(([above]) => held > above)?.[1] ?? LOWEST;
  const counted = count > 0 ? `${count} user reviews and ` : '';
  return { text: `${opening}${counted}great deals for your amazing event.`, chart: [held, 100 - held] };
}
