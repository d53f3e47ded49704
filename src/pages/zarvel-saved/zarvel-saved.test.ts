/*
 * Renders the saved page on a fake hub and a stubbed navigation, and judges it by the headings,
 * items and empty text in the DOM. Tests push arrays into the hub's `saved` and `strips`, then
 * call `render` before looking again. The page remembers the event type whose deals strip came out
 * empty, and two of the tests start from that state by passing no deals to `setUp`.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationProvider } from '../../app/navigation.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import { FakeHub, sampleBundle, sampleEvent } from '../../testing/listing-bundles';
import { provideTestText } from '../../testing/text';
import { ZarvelSavedPage } from './zarvel-saved';

const NO_SAVED_LISTINGS = 'Listings you save with the heart on a listing appear here.';

/**
 * The deals and the current event type go onto the hub before the page is created, because the
 * first render already draws the strip. An empty array gives a page that starts with its deals
 * block gone.
 */
function setUp(deals = [sampleBundle('deal')]) {
  const hub = new FakeHub();
  hub.strips.next(deals);
  hub.currentEventType = sampleEvent('evt-wedding');
  const navigation = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DataProvider, useValue: hub },
      { provide: NavigationProvider, useValue: navigation },
      { provide: ListingProvider, useValue: { getImage: () => null } },
      provideTestText(),
    ],
  });
  const fixture = TestBed.createComponent(ZarvelSavedPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const headings = () => Array.from(element.querySelectorAll('h2')).map((h) => h.textContent);
  return { hub, navigation, page: fixture.componentInstance, element, headings, render: () => fixture.detectChanges() };
}

describe('ZarvelSavedPage', () => {
  it('lists the saved listings under their heading, and drops the heading with the last one', () => {
    const { hub, element, headings, render } = setUp();
    expect(headings()).toEqual(['Best Deals']);
    hub.saved.next([sampleBundle('a'), sampleBundle('b')]);
    render();
    expect(headings()).toEqual(['Your saved listings', 'Best Deals']);
    // The Best Deals strip is on the page too, so a count of exactly two also shows that its deal
    // is not drawn as a `listing-item`.
    expect(element.querySelectorAll('listing-item')).toHaveLength(2);
    hub.saved.next([]);
    render();
    expect(headings()).toEqual(['Best Deals']);
  });

  it('says what would fill the list while nothing is saved, also when the best deals are hidden', () => {
    const { hub, element, render } = setUp([]);
    // Queries afresh on each call and answers null when the element is absent, which keeps "no
    // message" apart from a message without text.
    const said = () => element.querySelector('.browse-empty')?.textContent?.trim() ?? null;
    expect([said(), element.querySelectorAll('h2').length]).toEqual([NO_SAVED_LISTINGS, 0]);
    hub.saved.next([sampleBundle('a')]);
    render();
    expect(said()).toBeNull();
    // This array is a new reference, so it passes both `distinctUntilChanged` and the page's own
    // identity check and empties the list.
    hub.saved.next([]);
    render();
    expect(said()).toBe(NO_SAVED_LISTINGS);
  });

  it('opens a saved listing with the event type being browsed, so that it can be requested', () => {
    const { hub, navigation, element, render } = setUp();
    const bundle = sampleBundle('a');
    hub.saved.next([bundle]);
    render();
    element.querySelector<HTMLButtonElement>('listing-item .card-open')!.click();
    expect(navigation.push).toHaveBeenCalledWith('listing-page', { listing: bundle, eventType: hub.currentEventType });
    expect(hub.horizontalScrollPage).toHaveBeenCalledWith(null, 'evt-wedding', true);
  });

  it('hides the best deals while their strip is empty, and brings them back for another event type', () => {
    const { hub, headings, render } = setUp([]);
    expect(headings()).toEqual([]);
    // More deals for the same event type do not bring back a strip that is gone.
    hub.strips.next([sampleBundle('deal')]);
    render();
    expect(headings()).toEqual([]);
    // The hidden state is compared by id: 'evt-party' differs from the remembered 'evt-wedding',
    // so the block shows again and its new strip asks the hub for the new id.
    hub.currentEventType = sampleEvent('evt-party');
    hub.update({ eventType: hub.currentEventType });
    render();
    expect(headings()).toEqual(['Best Deals']);
    expect(hub.horizontalScrollPage).toHaveBeenLastCalledWith(null, 'evt-party', true);
  });
});
