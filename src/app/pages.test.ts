/*
 * Checks the page table against the rest of the app: that its names and segments are unique, that
 * a chosen set of names leads to the right segment and class, that every loader yields a class,
 * and that the page-name constants resolve through pageByName. The sampled rows are mostly pages
 * whose name differs from their segment, where a mix-up would be easy.
 */
import { PAGES, pageByName } from './pages';
import { AppConstants } from './app-constants';
import { ZarvelLocationPage } from '../pages/zarvel-location/zarvel-location';
import { ZarvelAutocompletePage } from '../pages/zarvel-autocomplete/zarvel-autocomplete';
import { LocationSelectPage } from '../pages/location-select/location-select';
import { ZarvelNofificationsPage } from '../pages/zarvel-nofifications/zarvel-nofifications';
import { ListingPage } from '../pages/listing/listing';
import { UserEventPage } from '../pages/user-event/user-event';
import { UserProfilePage } from '../pages/user-profile/user-profile';
import { SearchPage } from '../pages/search/search';
import { SamplePage } from '../pages/sample/sample';

describe('page table', () => {
  it('has 33 distinct names and 33 distinct segments', () => {
    expect(PAGES.length).toBe(33);
    // A Set drops repeats, so two entries sharing a name would give 32 here; in the lookup map the
    // later entry would replace the earlier one.
    expect(new Set(PAGES.map((p) => p.name)).size).toBe(33);
    expect(new Set(PAGES.map((p) => p.segment)).size).toBe(33);
  });

  it('uses lower case with hyphens for every name but SamplePage', () => {
    const odd = PAGES.map((p) => p.name).filter((name) => !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(name));
    expect(odd).toEqual(['SamplePage']);
  });

  it.each([
    ['zarvel-autocomplete', 'zarvel-location', ZarvelLocationPage],
    ['zarvel-autocomplete-1', 'zarvel-autocomplete', ZarvelAutocompletePage],
    ['zarvel-autocomplete-2', 'location-select', LocationSelectPage],
    ['zarvel-notifications', 'zarvel-notifications', ZarvelNofificationsPage],
    ['listing-page', 'listing', ListingPage],
    ['create-event', 'user-event', UserEventPage],
    ['account-profile', 'user-profile', UserProfilePage],
    ['zarvel-search', 'search', SearchPage],
    ['SamplePage', 'sample', SamplePage],
  ])('opens %s at segment %s', async (name, segment, pageClass) => {
    const entry = pageByName(name)!;
    expect(entry.segment).toBe(segment);
    const page = await entry.load();
    // Compares identity: the lazy import must yield the same class object as the static import
    // above.
    expect(page).toBe(pageClass);
  });

  it('loads a page class for every name', async () => {
    // One after another, as the app opens them: the unit-test bundle's shared chunks may import one
    // another, which concurrent first loads can catch half-evaluated.
    for (const page of PAGES) {
      // A class has typeof 'function'; a loader naming a missing export would resolve to
      // undefined.
      expect(typeof (await page.load())).toBe('function');
    }
  }, 60_000);

  it('knows every page name constant', () => {
    const names = Object.entries(AppConstants)
      .filter(([key]) => key.endsWith('_PAGE'))
      .map(([, value]) => value as string);
    // Without this count, a filter that matched nothing would let the next check pass on an empty
    // list.
    expect(names.length).toBe(25);
    expect(names.filter((name) => !pageByName(name))).toEqual([]);
  });
});
