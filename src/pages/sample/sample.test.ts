/*
 * Renders the sample page with its real template and checks that it shows its fixed content, ends
 * a pulled refresher and loads nothing. The services it injects are replaced by empty objects,
 * which suffices because the page calls none of them except the navigation provider. Each test
 * renders a fresh page, and the refresher tests feed it an event that was really dispatched.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationProvider } from '../../app/navigation.provider';
import { GeocoderProvider } from '../../services/maps/geocoder.provider';
import { GoogleMapsProvider } from '../../services/maps/google-maps.provider';
import { ImageResizeToolProvider } from '../../services/media/image-resize-tool.provider';
import { GeolocationProvider } from '../../services/native/geolocation.provider';
import { UserProvider } from '../../services/session/user.provider';
import { RemoteProvider } from '../../services/sync/remote.provider';
import { provideTestText } from '../../testing/text';
import { SamplePage } from './sample';

function render() {
  // Muted before the page exists, since its ngOnInit writes to the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // takeParams is the one method a double needs: the page calls it while its fields are
  // initialised, so an empty object there would make creation throw.
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: NavigationProvider, useValue: { takeParams: () => ({}) } },
      ...[GeocoderProvider, GeolocationProvider, GoogleMapsProvider, ImageResizeToolProvider].map((service) => ({
        provide: service,
        useValue: {},
      })),
      { provide: RemoteProvider, useValue: {} },
      { provide: UserProvider, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(SamplePage);
  // Runs ngOnInit and fills the template; before this the host has no content to query.
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, host: fixture.nativeElement as HTMLElement };
}

/** A pull as the refresher element sends it: the event whose target is the refresher. */
function pull() {
  // A real element, so that dispatching can set the event's target, given the two methods with
  // which a refresher is ended.
  const refresher = Object.assign(document.createElement('ion-refresher'), { complete: vi.fn(), cancel: vi.fn() });
  let sent: Event | null = null;
  refresher.addEventListener('ionRefresh', (event) => (sent = event));
  refresher.dispatchEvent(new CustomEvent('ionRefresh'));
  // dispatchEvent runs its listeners synchronously, so sent is filled by now; the event keeps its
  // target after the dispatch.
  return { refresher, event: sent! };
}

describe('SamplePage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows its title, the two rules and two empty dumps', () => {
    const { host } = render();
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('sample');
    expect(Array.from(host.querySelectorAll('.rule')).map((rule) => rule.textContent)).toEqual([
      '-'.repeat(49),
      '-'.repeat(32),
    ]);
    // data and sample are undefined, and the dumps render that as no text.
    expect(Array.from(host.querySelectorAll('.dump')).map((dump) => dump.textContent)).toEqual(['', '']);
  });

  it('completes the refresher of a pull once, and loads nothing', async () => {
    const { page } = render();
    const { refresher, event } = pull();
    await page.doRefresh(event);
    // The constructor has already called doRefresh once without an event; that call ends no
    // refresher, so the single completion belongs to this pull.
    expect([refresher.complete.mock.calls.length, refresher.cancel.mock.calls.length]).toEqual([1, 0]);
    expect(page.data).toBeUndefined();
    expect(page.sample).toBeUndefined();
  });

  it('does nothing when given no refresher', async () => {
    const { page } = render();
    // Without an event the page returns a resolved promise and does not reach the refresher
    // helper.
    await expect(page.doRefresh()).resolves.toBeUndefined();
  });
});
