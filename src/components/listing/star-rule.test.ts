/*
 * Pins the thresholds at which a star turns from outline to half to full, and the outlines drawn
 * for input that is no number.
 */
import { getStar, starsOf } from './star-rule';

describe('getStar', () => {
  // The fifth star needs 4.5 to become a half, so 4.49 still leaves an outline; the text '4' is
  // converted and counts as 4.
  it.each([
    [5, ['star', 'star', 'star', 'star', 'star']],
    [4.5, ['star', 'star', 'star', 'star', 'star-half']],
    [4.49, ['star', 'star', 'star', 'star', 'star-outline']],
    [3.5, ['star', 'star', 'star', 'star-half', 'star-outline']],
    [3.4, ['star', 'star', 'star', 'star-outline', 'star-outline']],
    [0.5, ['star-half', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [0, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    ['4', ['star', 'star', 'star', 'star', 'star-outline']],
  ])('a rating of %j', (rating, icons) => {
    expect(starsOf(rating)).toEqual(icons);
  });

  it.each([null, undefined, NaN, 'four', '', {}])('draws outlines for a rating that is no number (%j)', (rating) => {
    expect([1, 2, 3, 4, 5].map((k) => getStar(rating, k))).toEqual(Array(5).fill('star-outline'));
  });
});
