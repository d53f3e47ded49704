/*
 * Checks the helpers that pick an entry, a package or a picture out of a listing, and the one that
 * sorts its lists. The helpers are plain functions, so they run on built records without Angular.
 * Many checks use `toBe`, because the pages share these objects: the result must be the very
 * object from the listing, not an equal copy.
 */
import type { ListingImageRecord } from '../../services/models/catalogue.model';
import type { ImageRef } from '../../services/models/image.model';
import { eventEntry, eventRecord, imageRef, listingBundle, packageRecord } from '../../testing/listing-bundles';
import { defaultPackageOf, findListingEvent, listingImage, sortInPlace } from './listing-entry';

/**
 * `listingImage` reads only `image`; the other fields just complete the type.
 */
const imageRecord = (image: ImageRef): ListingImageRecord => ({
  id: null,
  listingId: null,
  caption: null,
  hasCoverImage: false,
  original: image,
  thumbnail: image,
  image,
});

describe('findListingEvent', () => {
  const party = eventEntry(eventRecord('evt-party'));
  const wedding = eventEntry(eventRecord('evt-wedding'));
  // Starts with an entry without an event, which the search must step over, and ends with a second
  // "evt-wedding", so identity with `wedding` shows that the first match wins.
  const listing = listingBundle([eventEntry(null), party, wedding, eventEntry(eventRecord('evt-wedding'))]);

  it.each<[string, unknown, unknown]>([
    ['the first entry of the event type', eventRecord('evt-wedding'), wedding],
    ['no entry for an event type the listing does not serve', eventRecord('evt-birthday'), null],
    ['no entry for a placeholder text', 'EMPTY', null],
    ['no entry for an event type without an id', eventRecord(null), null],
    ['no entry without an event type', undefined, null],
  ])('finds %s', (_label, eventType, expected) => {
    expect(findListingEvent(listing, eventType)).toBe(expected);
  });
});

describe('defaultPackageOf', () => {
  const a = packageRecord('A', { type: 'Package' });
  const b = packageRecord('B', { type: 'CUSTOM' });
  const c = packageRecord('C', { type: 'custom' });
  const untyped = packageRecord('D', { type: null });

  // In the first row `a` comes first but is no custom package, so `b` wins over it, and over the
  // later `c`. The second row starts with a null type, which must neither throw nor count as
  // custom.
  it.each<[string, ReturnType<typeof packageRecord>[], unknown]>([
    ['the first custom package, in any letter case', [a, b, c], b],
    ['the first package without a custom one', [untyped, a], untyped],
    ['nothing without packages', [], null],
  ])('gives %s', (_label, packages, expected) => {
    expect(defaultPackageOf(eventEntry(eventRecord('evt-party'), packages))).toBe(expected);
  });
});

describe('listingImage', () => {
  const display = (ref: ImageRef) => ref.image || ref.imageURL;

  // Only the first other image is considered: in the third row it has an empty address, and
  // "second.jpg" is passed over for the default image.
  it.each<[string, ListingImageRecord | null, ListingImageRecord[], string]>([
    ['the cover, in its displayable form', imageRecord(imageRef('cover.jpg', 'data:cover')), [], 'data:cover'],
    ['the first other image without a cover', null, [imageRecord(imageRef('first.jpg'))], 'first.jpg'],
    [
      'the default image when the first other image has no address',
      null,
      [imageRecord(imageRef('')), imageRecord(imageRef('second.jpg'))],
      'assets/imgs/default-listing.jpg',
    ],
    ['the default image without images', null, [], 'assets/imgs/default-listing.jpg'],
  ])('shows %s', (_label, cover, other, expected) => {
    expect(listingImage(listingBundle([], { images: { cover, other } }), display)).toBe(expected);
  });
});

describe('sortInPlace', () => {
  it('sorts the very list by sequence, a missing one counting as 0', () => {
    // With null read as 0 the keys are 2, 0, 1 and -1, which puts the null item between -1 and 1.
    const list = [{ s: 2 }, { s: null }, { s: 1 }, { s: -1 }];
    const sorted = sortInPlace(list, (item) => item.s);
    expect(sorted).toBe(list);
    expect(list.map((item) => item.s)).toEqual([-1, null, 1, 2]);
  });

  it('gives a new empty list for a missing or empty one', () => {
    const empty: number[] = [];
    // The caller gets a fresh array here, so anything added to it does not reach the listing's own
    // empty list.
    expect(sortInPlace(empty, (n) => n)).not.toBe(empty);
    expect(sortInPlace(null, (n: number) => n)).toEqual([]);
  });
});
