/*
 * Checks the recommendation's wording and chart figures at the edges of its bands, then the review
 * count within the sentence.
 */
import { getRecommendation } from './recommendation';

describe('getRecommendation', () => {
  // A band starts strictly above its limit: 25 is still "Poor" and 25.5 already "Average", with
  // 74.5 left over, unrounded. A null score counts as 0.
  it.each<[number | null | undefined, string, [number, number]]>([
    [0, 'Poor - It`s your choice. See ', [0, 100]],
    [25, 'Poor - It`s your choice. See ', [25, 75]],
    [25.5, 'Average - We recommend this vendor and service. See ', [25.5, 74.5]],
    [50, 'Average - We recommend this vendor and service. See ', [50, 50]],
    [75, 'Very Good - We recommend this vendor and service. See ', [75, 25]],
    [76, 'Excellent - We highly recommend this vendor and service. See ', [76, 24]],
    [150, 'Excellent - We highly recommend this vendor and service. See ', [100, 0]],
    [-5, 'Poor - It`s your choice. See ', [0, 100]],
    [null, 'Poor - It`s your choice. See ', [0, 100]],
  ])('a score of %j', (score, opening, chart) => {
    // With 0 reviews the count phrase drops out, so the opening runs straight into the fixed
    // ending.
    const recommendation = getRecommendation(score, 0);
    expect(recommendation.text).toBe(`${opening}great deals for your amazing event.`);
    expect(recommendation.chart).toEqual(chart);
  });

  it('counts the reviews when there are some', () => {
    expect(getRecommendation(80, 3).text).toMatch(/See 3 user reviews and great deals for your amazing event\.$/);
    expect(getRecommendation(80, undefined).text).toMatch(/See great deals/);
  });
});
