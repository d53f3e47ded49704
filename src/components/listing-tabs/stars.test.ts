/*
 * Checks the icon chosen for each of the five stars of a rating, including values that are no
 * number.
 */
import { STAR_INDEXES, getStar } from './stars';

describe('getStar', () => {
  // For star 4 the half begins at 3.5, so 3.4 gives an outline. NaN and undefined give five
  // outlines.
  it.each<[unknown, string[]]>([
    [3.4, ['star', 'star', 'star', 'star-outline', 'star-outline']],
    [3.5, ['star', 'star', 'star', 'star-half', 'star-outline']],
    [4.5, ['star', 'star', 'star', 'star', 'star-half']],
    [5, ['star', 'star', 'star', 'star', 'star']],
    [0, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [Number.NaN, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
    [undefined, ['star-outline', 'star-outline', 'star-outline', 'star-outline', 'star-outline']],
  ])('a rating of %j', (rating, icons) => {
    expect(STAR_INDEXES.map((k) => getStar(rating, k))).toEqual(icons);
  });
});
