/*
 * Checks the rules that turn a geocoder result into a place record: name, address and province,
 * the optional address parts, and the country. The functions under test write into the record they
 * receive and return nothing, so each test makes a record, passes it in and inspects it
 * afterwards. Tables of components cover the fallbacks, where a missing, empty or differently
 * typed component must lead to the next choice or leave the old value alone.
 */
import { CITIES, countryRecord, defaultPlace, resultOf } from '../../testing/fake-maps';
import type { GeocoderResult } from './maps-library';
import { applyAddress, applyCountry, fillFromResult } from './place-record';

const { kandy } = CITIES;
/**
 * Called inside each test, because the functions under test change the record in place.
 */
const given = defaultPlace;
const country = countryRecord;

/**
 * Swaps in the given components and a formatted address that differs from every component name, so
 * a name taken from the address is recognisable.
 */
const withComponents = (components: GeocoderResult['address_components'], address = 'Somewhere, Sri Lanka') =>
  resultOf(kandy, { address_components: components, formatted_address: address });

describe('filling a place from a geocoder result', () => {
  it('takes position, formatted address, first-level area code and locality', () => {
    const record = given();
    fillFromResult(record, resultOf(kandy));
    expect(record).toEqual({
      latitude: 7.2906,
      longitude: 80.6337,
      name: 'Kandy',
      address: 'Kandy, Sri Lanka',
      province: 'LK-2',
      profileDisplayName: 'Sri Lanka',
    });
  });

  // The locality must carry both "locality" and "political", and an empty short name counts as
  // missing. In the second row the locality is found, but its '' falls through to the absent
  // second-level area and then to "Somewhere, Sri Lanka".
  it.each([
    [
      'without a locality, the second-level area',
      [{ long_name: 'Kegalle District', short_name: 'Kegalle', types: ['administrative_area_level_2', 'political'] }],
      'Kegalle',
    ],
    [
      'with an empty locality and no second-level area, the formatted address',
      [{ long_name: '', short_name: '', types: ['locality', 'political'] }],
      'Somewhere, Sri Lanka',
    ],
    [
      'with a locality that is not "political", the formatted address',
      [{ long_name: 'Hill', short_name: 'Hill', types: ['locality'] }],
      'Somewhere, Sri Lanka',
    ],
  ])('names the place %s', (_label, components, name) => {
    const record = given();
    applyAddress(record, withComponents(components));
    expect(record.name).toBe(name);
  });

  // The starting record has province "LK-1", so that value in a row means nothing was written. The
  // last two rows share one component: normally both types are required, while anyFirstLevelArea
  // shortens the requirement to "administrative_area_level_1" alone and lets "LK-8" through.
  it.each([
    [
      'a first-level area',
      [{ long_name: 'Uva', short_name: 'LK-8', types: ['administrative_area_level_1', 'political'] }],
      {},
      'LK-8',
    ],
    ['no first-level area: kept', [], {}, 'LK-1'],
    [
      'an empty area code: kept',
      [{ long_name: 'Uva', short_name: '', types: ['administrative_area_level_1', 'political'] }],
      {},
      'LK-1',
    ],
    [
      'an area that is not "political": kept',
      [{ long_name: 'Uva', short_name: 'LK-8', types: ['administrative_area_level_1'] }],
      {},
      'LK-1',
    ],
    [
      'an area that is not "political" where any area counts',
      [{ long_name: 'Uva', short_name: 'LK-8', types: ['administrative_area_level_1'] }],
      { anyFirstLevelArea: true },
      'LK-8',
    ],
  ])('province from %s', (_label, components, options, province) => {
    const record = given();
    applyAddress(record, withComponents(components), options);
    expect(record.province).toBe(province);
  });
});

describe('the address parts of a profile place', () => {
  // Long and short names differ for the route and the area, so the test can tell which was read:
  // the area component gives "Central Province" as an address part but "LK-2" as the province.
  const street = resultOf(kandy, {
    formatted_address: '45 Peradeniya Road, Kandy 20000, Sri Lanka',
    address_components: [
      { long_name: '45', short_name: '45', types: ['street_number'] },
      { long_name: 'Peradeniya Road', short_name: 'Peradeniya Rd', types: ['route'] },
      { long_name: 'Kandy', short_name: 'Kandy', types: ['locality', 'political'] },
      { long_name: 'Central Province', short_name: 'LK-2', types: ['administrative_area_level_1', 'political'] },
      { long_name: '20000', short_name: '20000', types: ['postal_code'] },
    ],
  });

  it('takes each part’s long name, the area by name, and null for a part the result lacks', () => {
    const record = given();
    fillFromResult(record, street, { withAddressParts: true });
    expect(record).toMatchObject({
      streetNumber: '45',
      route: 'Peradeniya Road',
      locality: 'Kandy',
      administrativeAreaLevel1: 'Central Province',
      postalCode: '20000',
      province: 'LK-2',
    });
    // A city found next replaces every part: nothing of the street stays.
    fillFromResult(record, resultOf(kandy), { withAddressParts: true });
    // Missing parts come back as null, not as absent keys, so copying them over the record clears
    // the old "45", "Peradeniya Road" and "20000".
    expect(record).toMatchObject({
      streetNumber: null,
      route: null,
      locality: 'Kandy',
      administrativeAreaLevel1: 'Central Province',
      postalCode: null,
    });
  });

  it('leaves the parts out of places that do not ask for them', () => {
    const record = given();
    fillFromResult(record, street);
    // Without the option the keys are never assigned, so they are absent rather than null.
    expect(record).not.toHaveProperty('streetNumber');
    expect(record).not.toHaveProperty('administrativeAreaLevel1');
  });
});

describe('the country of a place', () => {
  const fallback = { code: 'LK', name: 'Sri Lanka' };

  it('takes the listed country of the result and its long name', () => {
    const record = given();
    const india = country('IN');
    applyCountry(
      record,
      resultOf({ ...kandy, country: { code: 'IN', name: 'India' } }),
      [country('LK'), india],
      fallback,
    );
    expect([record.country, record.profileDisplayName]).toEqual([india, 'India']);
  });

  it('keeps the last of several listed matches', () => {
    const record = given();
    // Both records have the code "LK" and differ in their id; the loop does not stop at the first
    // match, so the later one overwrites it.
    const second = country('LK', 'cty-lk-2');
    applyCountry(record, resultOf(kandy), [country('LK', 'cty-lk-1'), second], fallback);
    expect(record.country).toBe(second);
  });

  it('takes the default country for a result without a country', () => {
    // Starting from null shows that "Sri Lanka" comes from the fallback's name and not from the
    // default record.
    const record = { ...given(), profileDisplayName: null };
    const lk = country('LK');
    applyCountry(record, resultOf({ ...kandy, country: undefined }), [country('IN'), lk], fallback);
    expect([record.country, record.profileDisplayName]).toEqual([lk, 'Sri Lanka']);
  });

  // Each row stops at a different point: "GB" is a country component that matches no entry, and
  // the fallback is not tried for it; an empty list returns at once; and without a component the
  // fallback "LK" is not found in a list holding only "IN".
  it.each([
    [
      'a country missing from the list',
      resultOf({ ...kandy, country: { code: 'GB', name: 'United Kingdom' } }),
      [country('LK')],
    ],
    ['an empty country list', resultOf(kandy), []],
    ['no country and a list without the default', resultOf({ ...kandy, country: undefined }), [country('IN')]],
  ])('changes nothing for %s', (_label, result, countries) => {
    const record = { ...given(), country: country('XX') };
    // A copy is needed because applyCountry writes into the record itself; the "XX" country would
    // reveal an overwrite.
    const before = { ...record };
    applyCountry(record, result, countries, fallback);
    expect(record).toEqual(before);
  });
});
