/*
 * Checks the horizontal strip of listing cards from a host page: what it asks of the data hub,
 * which counts it reports, and when it builds its cards. The hub is a fake whose lists come from a
 * Subject, so a test decides when a list arrives. A stubbed IntersectionObserver stands for the
 * viewport and lets a test scroll a placeholder into view. Setup draws the page first, and lists
 * are sent afterwards.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import { ListingProvider } from '../../services/catalogue/converters/listing.provider';
import type { ListingBundle } from '../../services/models/listing.model';
import { FakeSession, sampleBundle, sampleEvent, sampleService } from '../../testing/listing-bundles';
import { stubIntersectionObserver } from '../../testing/intersection-observer';
import { EAGER_CARDS, HorizontalScrollComponent, type TypeInput } from './horizontal-scroll.component';
import { provideTestText } from '../../testing/text';

@Component({
  template: `@if (shown()) {
    <horizontal-scroll
      [serviceType]="serviceType()"
      [eventType]="eventType()"
      [showDeals]="showDeals()"
      [eagerCards]="eagerCards()"
      (listingCount)="counts.push($event)"
    />
  }`,
  imports: [HorizontalScrollComponent],
})
class HostPage {
  /**
   * Turning this off removes the strip from the page, which is how its clean-up is tested.
   */
  readonly shown = signal(true);
  readonly serviceType = signal<TypeInput>(sampleService('svc-photo'));
  readonly eventType = signal<TypeInput>(sampleEvent('evt-wedding'));
  readonly showDeals = signal<unknown>(false);
  readonly eagerCards = signal(EAGER_CARDS);
  readonly counts: number[] = [];
}

/**
 * Builds the page with the fakes and draws it once. The observer is stubbed before the component
 * exists, so that the strip meets the stub and not a browser's own.
 */
function setUp(
  inputs: Partial<{ serviceType: TypeInput; eventType: TypeInput; showDeals: unknown; eagerCards: number }> = {},
) {
  const viewport = stubIntersectionObserver();
  // A Subject keeps nothing for late subscribers, so a list sent before the first detectChanges
  // would be lost.
  const lists = new Subject<ListingBundle[]>();
  const session = new FakeSession();
  // The method is added to the session object itself, so whatever that object inherits from its
  // class stays available.
  const hub = Object.assign(session, {
    horizontalScrollPage: vi.fn(() => lists),
  });
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: DataProvider, useValue: hub },
      { provide: NavigationProvider, useValue: { push: vi.fn() } },
      { provide: ListingProvider, useValue: { getImage: () => null } },
    ],
  });
  const fixture = TestBed.createComponent(HostPage);
  const host = fixture.componentInstance;
  // The "in" checks let a case pass null or undefined on purpose; a test for undefined would leave
  // the default in place.
  if ('serviceType' in inputs) host.serviceType.set(inputs.serviceType);
  if ('eventType' in inputs) host.eventType.set(inputs.eventType);
  if ('showDeals' in inputs) host.showDeals.set(inputs.showDeals);
  if (inputs.eagerCards !== undefined) host.eagerCards.set(inputs.eagerCards);
  fixture.detectChanges();
  // The page is queried anew on each call, so the count is that of the moment.
  const cards = () => fixture.nativeElement.querySelectorAll('listing').length as number;
  const placeholders = (): HTMLElement[] => [...fixture.nativeElement.querySelectorAll('.card-placeholder')];
  const send = (list: ListingBundle[]) => {
    lists.next(list);
    fixture.detectChanges();
  };
  return { fixture, host, hub, lists, send, cards, placeholders, viewport };
}

describe('HorizontalScrollComponent', () => {
  // Removes the observer stub that setUp puts in place.
  afterEach(() => vi.unstubAllGlobals());

  // A text such as 'NO_TYPE' or 'EMPTY' in place of a record becomes a null id, and only a real
  // true asks for deals, not the text "true". Comparing all calls with [args] also proves that the
  // hub is asked exactly once.
  it.each([
    ['a service type', {}, ['svc-photo', 'evt-wedding', false]],
    ['deals', { showDeals: true, serviceType: 'NO_TYPE' }, [null, 'evt-wedding', true]],
    ['the text "true"', { showDeals: 'true' }, ['svc-photo', 'evt-wedding', false]],
    ['a placeholder event type', { eventType: 'EMPTY', showDeals: true }, ['svc-photo', null, true]],
  ])('asks the hub with the ids of %s', (_case, inputs, args) => {
    const { hub } = setUp(inputs);
    expect(hub.horizontalScrollPage.mock.calls).toEqual([args]);
  });

  it('reports every new list it takes and shows it; an empty list reports 0 and shows nothing', () => {
    // Ten eager cards are more than any list here, so each card is built at once and the card
    // count equals the list's length.
    const { host, send, cards } = setUp({ eagerCards: 10 });
    const three = [sampleBundle('a'), sampleBundle('b'), sampleBundle('c')];
    send(three);
    // The same array a second time is not a new list, so the count is not reported again.
    send(three);
    expect(host.counts).toEqual([3]);
    expect(cards()).toBe(3);
    send([]);
    expect(host.counts).toEqual([3, 0]);
    expect(cards()).toBe(0);
    send([sampleBundle('d')]);
    expect(host.counts).toEqual([3, 0, 1]);
    expect(cards()).toBe(1);
  });

  // With 0 eager cards, five listings start as five placeholders; scrolling to the first leaves
  // one card and four placeholders. The other row follows the same sums and needs EAGER_CARDS
  // below 5, or no placeholder would be left to scroll to.
  it.each([
    ['its first cards at once', EAGER_CARDS, EAGER_CARDS],
    ['no card at once', 0, 0],
  ])(
    'builds %s and each further card as it scrolls into view; the count covers them all',
    async (_case, eager, built) => {
      const { host, send, cards, placeholders, viewport, fixture } = setUp({ eagerCards: eager });
      const five = ['a', 'b', 'c', 'd', 'e'].map((id) => sampleBundle(id));
      send(five);
      expect(host.counts).toEqual([5]);
      expect(cards()).toBe(built);
      expect(placeholders()).toHaveLength(5 - built);
      // What is watched must be exactly the remaining placeholders, in order; cards already built
      // are not observed.
      expect(viewport.watched()).toEqual(placeholders());

      viewport.scrollIntoView(placeholders()[0]);
      // The card is not expected until pending work has settled, hence the wait before drawing
      // again.
      await fixture.whenStable();
      fixture.detectChanges();
      expect(cards()).toBe(built + 1);
      expect(placeholders()).toHaveLength(4 - built);
      // Cards keep their order: the one built stands where its placeholder stood.
      const strip: HTMLElement = fixture.nativeElement.querySelector('.strip');
      expect([...strip.children].map((child) => child.tagName.toLowerCase())).toEqual([
        ...Array(built + 1).fill('listing'),
        ...Array(4 - built).fill('div'),
      ]);
    },
  );

  // Both null and undefined count as missing. A list is sent all the same, to show that the
  // missing type alone keeps the strip empty.
  it.each([
    ['a service type', { serviceType: null }],
    ['an event type', { eventType: undefined }],
  ])('draws nothing without %s', (_case, inputs) => {
    const { send, cards } = setUp(inputs);
    send([sampleBundle('a')]);
    expect(cards()).toBe(0);
  });

  // A changed event type does not make the strip ask the hub again. Once the host removes it, the
  // Subject has no observer left, so the subscription does not outlive the component.
  it('keeps its first subscription when the inputs change, and drops it when removed', () => {
    const { host, hub, fixture, lists } = setUp();
    host.eventType.set(sampleEvent('evt-party'));
    fixture.detectChanges();
    expect(hub.horizontalScrollPage).toHaveBeenCalledTimes(1);
    host.shown.set(false);
    fixture.detectChanges();
    expect(lists.observed).toBe(false);
  });
});
