/*
 * Renders the profile page with faked data and a faked picture chain, then checks its name band,
 * tabs, picture hand-over and pull-to-refresh. Entering and leaving are imitated by dispatching
 * Ionic's view events on the host element, since no router outlet runs here. Account changes are
 * pushed through the fakes, and the DOM is read after a fresh change detection.
 */
import { TestBed } from '@angular/core/testing';
import type { AccountRecord } from '../../services/models/account.model';
import { profileTabFakes, sampleAccount, sampleUser } from '../../testing/profile-tabs';
import { ProfilePictureUpload } from './profile-picture';
import { UserProfilePage } from './user-profile';

function render(account: AccountRecord | null = sampleAccount()) {
  const fakes = profileTabFakes(account);
  const picture = { presentActionSheet: vi.fn(async (_stored: unknown) => undefined) };
  // Must run before createComponent. `set` replaces the component's own providers list, so the
  // page receives this fake and not a real upload chain.
  TestBed.overrideComponent(UserProfilePage, {
    set: { providers: [{ provide: ProfilePictureUpload, useValue: picture }] },
  });
  const fixture = TestBed.createComponent(UserProfilePage);
  const page = fixture.componentInstance;
  const host: HTMLElement = fixture.nativeElement;
  fixture.detectChanges();
  const scrolled = vi.fn(async () => undefined);
  // Replaced after the first detectChanges, when the rendered content element is available to the
  // page. The spy counts scrolls without needing a real scroll area.
  page.profileContent!.scrollToTop = scrolled;
  const enter = () => host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  const leave = () => host.dispatchEvent(new CustomEvent('ionViewWillLeave'));
  // Gives null when the band is not rendered, which the tests tell apart from an empty text.
  const band = () => {
    fixture.detectChanges();
    return host.querySelector('.profile-band-name')?.textContent ?? null;
  };
  // Sends the value as the segment's change event would, then returns the tag of the first element
  // in the content, which is the tab now shown.
  const choose = (value: string) => {
    page.chooseSegment(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
    return host.querySelector('ion-content')!.firstElementChild?.tagName.toLowerCase();
  };
  return { fixture, page, host, fakes, picture, scrolled, enter, leave, band, choose };
}

describe('UserProfilePage', () => {
  // The limit is 20 characters. "Dilani Perera-Silva!" has exactly 20 and stays whole; "Dilani
  // Perera-Silvaaa" has 21, so its first 20 are kept and "..." follows. A no-break space ends
  // both, while an empty name renders no band.
  it.each<[string, string, string | null]>([
    ['twenty characters', 'Dilani Perera-Silva!', 'Dilani Perera-Silva!\u00a0'],
    ['twenty-one characters', 'Dilani Perera-Silvaaa', 'Dilani Perera-Silvaa...\u00a0'],
    ['an empty name', '', null],
  ])('shows a display name of %s in the band', (_label, displayName, shown) => {
    const { enter, band } = render(sampleAccount(sampleUser({ displayName })));
    enter();
    expect(band()).toBe(shown);
  });

  it('follows the account while shown, and lets go of it when left', () => {
    const { enter, leave, band, fakes } = render();
    // The account is there from the start, but the page shows no name before it has been entered.
    expect(band()).toBeNull();
    enter();
    expect(band()).toBe('Dilani Perera\u00a0');
    fakes.accounts.next(sampleAccount(sampleUser({ displayName: 'Dila Perera' })));
    expect(band()).toBe('Dila Perera\u00a0');
    leave();
    fakes.accounts.next(sampleAccount(sampleUser({ displayName: 'Someone Else' })));
    // The name sent after leaving is ignored, and the last one shown stays in place.
    expect(band()).toBe('Dila Perera\u00a0');
  });

  it('opens on the profile form and shows one tab at a time, scrolling back to the top on each change', () => {
    const { choose, host, scrolled, page } = render();
    expect(host.querySelector('ion-content')!.firstElementChild?.tagName.toLowerCase()).toBe('user-profile');
    expect(choose('password')).toBe('user-password');
    expect(choose('verify')).toBe('user-verify');
    expect(choose('review')).toBe('user-review');
    expect(choose('nonsense')).toBe('user-review');
    expect(choose('profile')).toBe('user-profile');
    // Five choices but four scrolls: the unknown value 'nonsense' changes neither the tab nor the
    // scroll position.
    expect(scrolled).toHaveBeenCalledTimes(4);
    expect(page.segment()).toBe('profile');
  });

  it('keeps what the picture chain stored, which nothing on the screen starts', async () => {
    const { page, picture } = render();
    expect(page.imageUpload()).toBe(false);
    // imageUpload answers false at once, so the sheet call is waited for and not assumed.
    await vi.waitFor(() => expect(picture.presentActionSheet).toHaveBeenCalledTimes(1));
    // Takes the callback the page passed to the sheet and plays the chain's part by calling it
    // with a stored picture. A null url is kept as it came.
    const stored = picture.presentActionSheet.mock.calls[0][0] as (image: unknown) => void;
    stored({ key: 'k.jpg', url: null });
    expect(page.images).toEqual([{ key: 'k.jpg', url: null }]);
  });

  it.each<[string, boolean | Error, 'complete' | 'cancel']>([
    ['a load that answers true completes', true, 'complete'],
    ['a load that answers false cancels', false, 'cancel'],
    ['a failed load cancels', new Error('offline'), 'cancel'],
  ])('doRefresh: %s the refresher, once', async (_label, loaded, ended) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, fakes } = render();
    // An Error in the table stands for a rejected load, a boolean for the value it resolves with.
    if (loaded instanceof Error) {
      fakes.data.loadInitial.mockRejectedValue(loaded);
    } else {
      fakes.data.loadInitial.mockResolvedValue(loaded);
    }
    // The refresher element sends the event; the page ends the refresher it came from.
    const refresher = Object.assign(document.createElement('ion-refresher'), { complete: vi.fn(), cancel: vi.fn() });
    // Kept from a real dispatch, because only that sets the event's target to the refresher; a
    // newly built event has none.
    let sent: Event | null = null;
    refresher.addEventListener('ionRefresh', (event) => (sent = event));
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await page.doRefresh(sent!);
    expect(fakes.data.loadInitial).toHaveBeenCalledTimes(1);
    // The counts are complete first, cancel second, so [1, 0] also proves that the other ending
    // was not called.
    expect([refresher.complete.mock.calls.length, refresher.cancel.mock.calls.length]).toEqual(
      ended === 'complete' ? [1, 0] : [0, 1],
    );
  });
});
