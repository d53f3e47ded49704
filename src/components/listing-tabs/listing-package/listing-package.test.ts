/*
 * Checks the Packages tab in two ways: the component drawn inside a small host page, and its card
 * text rules called as plain functions. The host passes the listing and event type in and collects
 * what the tab emits, so a test can compare the whole run of reported packages, including the one
 * sent on start. A render helper builds the page with test texts and a stub browser, and the tests
 * then tap through the component's methods or read the drawn cards.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ListingBundle, PackageRecord } from '../../../services/models/listing.model';
import { InAppBrowserProvider } from '../../../services/native/in-app-browser.provider';
import { eventEntry, eventRecord, listingBundle, packageRecord } from '../../../testing/listing-bundles';
import { ListingPackageComponent, packageContent, priceLabel, showsPriceBar } from './listing-package';
import { TranslateService } from '@ngx-translate/core';
import { provideTestText } from '../../../testing/text';

@Component({
  template: `<listing-package [listing]="listing()" [eventType]="eventType()" (selectedPackage)="seen.push($event)" />`,
  imports: [ListingPackageComponent],
})
class Host {
  /**
   * Both inputs are signals so that render can replace them before the first change detection.
   */
  readonly listing = signal<ListingBundle>(listingBundle());
  readonly eventType = signal<unknown>(undefined);
  /**
   * A plain array in order of arrival; null entries are kept, because "no package" is also a
   * reported choice.
   */
  readonly seen: Array<PackageRecord | null> = [];
}

/**
 * Draws the tab for one listing and event type. The inputs must be set before detectChanges,
 * because the component reads them once in ngOnInit to find its entry, sort the lists and emit the
 * first choice.
 */
function render(listing: ListingBundle, eventType: unknown) {
  const browser = { open: vi.fn(async () => false) };
  TestBed.configureTestingModule({
    providers: [provideTestText(), { provide: InAppBrowserProvider, useValue: browser }],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.listing.set(listing);
  fixture.componentInstance.eventType.set(eventType);
  fixture.detectChanges();
  // The host's only child element is the tab, so its instance is the component under test.
  const component = fixture.debugElement.children[0].componentInstance as ListingPackageComponent;
  return {
    fixture,
    host: fixture.componentInstance,
    component,
    browser,
    element: fixture.nativeElement as HTMLElement,
  };
}

/**
 * Sequence 2 leaves room for an event with sequence 1 to sort ahead of it.
 */
const party = eventRecord('evt-party', { sequence: 2 });

describe('ListingPackageComponent', () => {
  // Puts console.warn back after the markup test, which replaces it.
  afterEach(() => vi.restoreAllMocks());

  // Factories rather than shared records: the component sorts lists in place, so new records and
  // arrays keep one test's changes out of the next. The custom package has the lower sequence, so
  // [A, B] is shown as B, A.
  const fixed = () => packageRecord('A', { type: 'Fixed', sequence: 2 });
  const custom = () => packageRecord('B', { type: 'Custom', sequence: 1 });

  // The expected list is one longer than the taps, because ngOnInit already emits the custom
  // package. For two taps on A: B is emitted at the start, the first tap marks A, and the second
  // finds A already marked and goes back to B. A tap on B itself also resolves to B, yet is still
  // emitted.
  it.each<[string, (a: PackageRecord, b: PackageRecord) => PackageRecord[], string[]]>([
    ['marks and reports the custom package, then a tapped one', (a) => [a], ['B', 'A']],
    ['returns to the custom package on a second tap', (a) => [a, a], ['B', 'A', 'B']],
    ['keeps the custom package on a tap of its own card', (_a, b) => [b, b], ['B', 'B', 'B']],
  ])('%s', (_label, taps, reported) => {
    // The same two objects go into the listing and into the taps, since the second tap is
    // recognised by identity (===) and not by id.
    const a = fixed();
    const b = custom();
    const { component, host } = render(listingBundle([eventEntry(party, [a, b])]), party);
    taps(a, b).forEach((pkg) => expect(component.selectPackageType(pkg)).toBe(false));
    expect(host.seen.map((pkg) => pkg?.id)).toEqual(reported);
  });

  // With no custom package the fallback is null: the start emits null, the first tap marks A, and
  // the second returns to null. The "?? null" turns the undefined of a missing package into null
  // for the comparison.
  it('without a custom package reports none, and none again after a second tap', () => {
    const a = fixed();
    const { component, host } = render(listingBundle([eventEntry(party, [a])]), party);
    component.selectPackageType(a);
    component.selectPackageType(a);
    expect(host.seen.map((pkg) => pkg?.id ?? null)).toEqual([null, 'A', null]);
  });

  // The event type may be a plain string. When no entry matches, the packages are empty, but the
  // event card stays because the events come from the listing itself.
  it('without an entry for the event type reports none and shows no package cards', () => {
    const { host, element } = render(listingBundle([eventEntry(party, [fixed()])]), 'EMPTY');
    expect(host.seen).toEqual([null]);
    expect(element.querySelectorAll('.package-card')).toHaveLength(0);
    expect(element.querySelectorAll('.event-card')).toHaveLength(1);
  });

  // The bundle is handed over in the wrong order on purpose, party (2) before wedding (1) and A
  // (2) before B (1), and the test then reads the caller's own arrays to see that they were
  // reordered.
  it("sorts the bundle's own lists, so every reader sees the new order", () => {
    const wedding = eventRecord('evt-wedding', { sequence: 1 });
    const listing = listingBundle([eventEntry(party, [fixed(), custom()]), eventEntry(wedding)]);
    const { element } = render(listing, party);
    expect(listing.events.map((entry) => entry.event?.id)).toEqual(['evt-wedding', 'evt-party']);
    // Index 1 is the party entry only after the sort; it was at index 0 when the bundle was built.
    expect(listing.events[1].packages.map((pkg) => pkg.id)).toEqual(['B', 'A']);
    expect([...element.querySelectorAll('.package-name')].map((node) => node.textContent)).toEqual([
      'Package B',
      'Package A',
    ]);
    expect(element.querySelector('.event-card.shown')?.textContent).toContain('Event evt-party');
  });

  it('highlights the marked card and shows the price bar of a priced package', () => {
    // The type is set and not custom and maxUnit is not 0, so the price bar shows. A minUnit of 0
    // must still be printed as the range's start.
    const a = packageRecord('A', { type: 'Package', isFixedPrice: true, fixedPrice: 1000, minUnit: 0, maxUnit: 1000 });
    const { fixture, component, element } = render(listingBundle([eventEntry(party, [a, custom()])]), party);
    component.selectPackageType(a);
    // The choice is a plain field of an OnPush component, so the cards show it only after another
    // round of change detection.
    fixture.detectChanges();
    const marked = element.querySelector('.package-card.marked')!;
    expect(marked.querySelector('.package-name')?.textContent).toBe('Package A');
    expect(marked.querySelector('.price .unit')?.textContent).toBe('Per Pack');
    expect(marked.querySelector('.price .amount')?.textContent).toBe('LKR\u00a01,000');
    expect(marked.querySelector('.range b')?.textContent).toBe('0 - 1000');
  });

  it('shows package markup sanitised: scripts and event handlers are dropped, the rest renders', () => {
    // Stored descriptions hold escaped markup: "&lt;b&gt;" becomes "<b>" and "&amp;nbsp;" a space
    // before the result reaches Angular's sanitiser.
    const description =
      '&lt;b&gt;Menu&lt;/b&gt;&amp;nbsp;for&lt;script&gt;window.ran = 1&lt;/script&gt;&lt;img src="x" onerror="window.ran = 2"&gt;';
    // Angular's sanitiser warns on the console in development mode when it strips something; the
    // spy keeps the output quiet and records the message for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element } = render(listingBundle([eventEntry(party, [packageRecord('A', { description })])]), party);
    const shown = element.querySelector('.package-description')!;
    expect(shown.querySelector('b')?.textContent).toBe('Menu');
    expect(shown.querySelector('script')).toBeNull();
    // This also proves that the image itself stays: without an img element the chain would give
    // undefined, which is not null.
    expect(shown.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(shown.textContent).toContain('Menu for');
    expect(warn.mock.calls.map(([message]) => String(message))).toEqual([
      expect.stringContaining('sanitizing HTML stripped some content'),
    ]);
  });

  it('opens the cancellation policies from the policy texts and stops the tap there', () => {
    // The expectation follows without an await, so the address has to be opened within the tap
    // itself.
    const { component, browser } = render(listingBundle(), party);
    expect(component.cancellationPolicyPage()).toBe(false);
    expect(browser.open).toHaveBeenCalledWith('/cancellation_policies');
  });
});

describe('package card texts', () => {
  it.each<[string, string | null | undefined, string]>([
    ['escaped markup', '&lt;b&gt;Menu&lt;/b&gt;', '<b>Menu</b>'],
    ['an escaped no-break space', 'two&amp;nbsp;days', 'two days'],
    ['no description', null, ''],
  ])('packageContent turns back %s', (_label, description, markup) => {
    expect(packageContent(description)).toBe(markup);
  });

  // Only displayName matters to priceLabel; the other fields just complete the unit's shape.
  const unit = (displayName: string) => ({ id: 'u', unitID: 1, displayName, activeStatus: 1, type: 'd' });
  // A fixed price wins even when a unit is present. "Per guest" already starts with the word "per"
  // and is kept as it is, while a missing unit becomes an empty name and leaves "Per " with its
  // trailing space.
  it.each<[string, Partial<PackageRecord>, string]>([
    ['a fixed price', { isFixedPrice: true, unitName: unit('Hour') }, 'Per Pack'],
    ['a unit price', { unitName: unit('Hour') }, 'Per Hour'],
    ['a unit named with its "per"', { unitName: unit('Per guest') }, 'Per guest'],
    ['a unit price without a unit', {}, 'Per '],
  ])('priceLabel of %s', (_label, overrides, label) => {
    // The real reader needs an injection context, so the test takes the service from TestBed and
    // wraps instant in an arrow function, which keeps its "this".
    TestBed.configureTestingModule({ providers: [provideTestText()] });
    const text = TestBed.inject(TranslateService);
    expect(priceLabel(packageRecord('A', overrides), (key, params) => text.instant(key, params))).toBe(label);
  });

  // Starting from a row that passes, each later row breaks one condition: a custom type, a maxUnit
  // of 0, or a type that is no string.
  it.each<[string, Partial<PackageRecord>, boolean]>([
    ['a priced package with a most guests', { type: 'Package', maxUnit: 40 }, true],
    ['a custom package', { type: 'Custom', maxUnit: 40 }, false],
    ['a package without a most guests', { type: 'Package', maxUnit: 0 }, false],
    ['a package without a type', { type: null, maxUnit: 40 }, false],
  ])('the price bar of %s shows: %s', (_label, overrides, shown) => {
    expect(showsPriceBar(packageRecord('A', overrides))).toBe(shown);
  });
});
