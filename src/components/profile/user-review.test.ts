/*
 * Renders the review tab in TestBed with a made-up account and checks the text that ends up in the
 * DOM. The two builders supply a vendor and a review with default fields, each test overrides only
 * what it is about, and the render helper hands back the DOM, the component and the fakes. Through
 * the fakes a test can send a further account to a component that is already drawn.
 */
import { TestBed } from '@angular/core/testing';
import type { AccountRecord, AccountReviewRecord } from '../../services/models/account.model';
import type { UserRecord } from '../../services/models/listing.model';
import { profileTabFakes, sampleAccount, sampleUser } from '../../testing/profile-tabs';
import { UserReviewComponent } from './user-review';

const vendor = (city: string | null): UserRecord =>
  sampleUser({
    id: 'usr-v1',
    nickName: 'Hasini',
    thumbnail: { imageURL: 'assets/imgs/avatars/avatar-07.png', image: '' },
    location: { city } as UserRecord['location'],
  });

/**
 * The given fields are spread last, so they replace the defaults. With all three feedback fields
 * null by default, a test names just the feedback it expects to see.
 */
const aboutMe = (fields: Partial<AccountReviewRecord>): AccountReviewRecord =>
  ({
    id: 'r',
    userType: 'VENDOR',
    isPublic: true,
    createdDateTime: new Date(2018, 2, 5, 21, 7),
    user: sampleUser(),
    vendor: vendor('Galle'),
    listing: { displayName: 'Sugar Bloom Cakes' },
    publicFeedback: null,
    privateFeedback: null,
    vendorToHostFeedback: null,
    ...fields,
  }) as AccountReviewRecord;

/**
 * The fakes are set up first because the component injects its DataProvider while it is being
 * constructed.
 */
function render(account: AccountRecord | null) {
  const fakes = profileTabFakes(account);
  const fixture = TestBed.createComponent(UserReviewComponent);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Runs of whitespace become one space, so expectations don't depend on template line breaks.
  const text = (selector: string) =>
    Array.from(el.querySelectorAll(selector)).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  return { fixture, el, fakes, text, tab: fixture.componentInstance };
}

describe('UserReviewComponent', () => {
  it('draws a card of the writer with its date, place, listing and feedback', () => {
    const { text, el } = render(
      sampleAccount(sampleUser(), {
        reviews: [aboutMe({ publicFeedback: 'Lovely\n  host', vendorToHostFeedback: 'On time.' })],
      }),
    );
    expect(text('.review-name')).toEqual(['Hasini']);
    // Months count from zero in the Date constructor: month 2 is March, and 21:07 reads as 09: 07
    // PM.
    expect(text('.review-date')).toEqual(['05 Mar 2018 09: 07 PM']);
    expect(text('.review-place')).toEqual(['From Galle']);
    // \s also matches the no-break space, so the expected text needs the same replacement as the
    // drawn one.
    expect(text('.review-listing')).toEqual(['\u2302\u00a0About Sugar Bloom Cakes'.replace(/\s+/g, ' ')]);
    // Public feedback under its heading, the vendor's note after it without one.
    expect(text('.review-heading')).toEqual(['Public Feedback:']);
    // Reads the raw text, since the helper would hide whether the line break in the feedback
    // survives.
    expect(el.querySelector('.review-text')?.textContent).toBe('Lovely\n  host');
    expect(text('.review-text')).toEqual(['Lovely host', 'On time.']);
    expect(el.querySelector('img.review-avatar')?.getAttribute('src')).toBe('assets/imgs/avatars/avatar-07.png');
  });

  it('gives a note alone "Feedback:" and a party without a city no place line', () => {
    const { text } = render(
      sampleAccount(sampleUser(), { reviews: [aboutMe({ vendor: vendor(null), vendorToHostFeedback: 'On time.' })] }),
    );
    expect(text('.review-heading')).toEqual(['Feedback:']);
    expect(text('.review-place')).toEqual([]);
  });

  it('switches between the two lists, each with its note', () => {
    const { tab, fixture, text } = render(
      sampleAccount(sampleUser(), {
        reviews: [aboutMe({ id: 'about' }), aboutMe({ id: 'mine', userType: 'HOST', isPublic: false })],
      }),
    );
    expect(text('.tab-note')[0]).toContain('Reviews you have received');
    expect(text('.review-name')).toEqual(['Hasini']);
    tab.selectReviewsByYou();
    // Setting the signal alone doesn't redraw the fixture; the DOM changes with this pass.
    fixture.detectChanges();
    expect(text('.tab-note')[0]).toContain('Reviews you have written');
    // Both records have Hasini as vendor, so another name proves that this list's card shows the
    // other party.
    expect(text('.review-name')).toEqual(['Dilani']);
  });

  it('shows the note alone without reviews, and follows a new account', () => {
    const { fakes, fixture, text } = render(null);
    expect([text('.tab-note').length, text('.review-card')]).toEqual([1, []]);
    // The component already exists here, so the card can only come from its subscription to the
    // account stream.
    fakes.accounts.next(sampleAccount(sampleUser(), { reviews: [aboutMe({})] }));
    fixture.detectChanges();
    expect(text('.review-name')).toEqual(['Hasini']);
  });
});
