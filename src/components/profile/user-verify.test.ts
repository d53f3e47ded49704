/*
 * Checks the two contact rows of the verification tab for several accounts. A helper renders the
 * component and reduces each row to a tuple, which the tests compare whole, so order, texts, icon
 * and read-only state are all covered.
 */
import { TestBed } from '@angular/core/testing';
import type { AccountRecord } from '../../services/models/account.model';
import { profileTabFakes, sampleAccount, sampleUser } from '../../testing/profile-tabs';
import { UserVerifyComponent } from './user-verify';

function rows(account: AccountRecord | null) {
  profileTabFakes(account);
  const fixture = TestBed.createComponent(UserVerifyComponent);
  fixture.detectChanges();
  return Array.from(fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>).map((item) => {
    // Label, value and readonly are read as properties of the ion-input element, not as rendered
    // text.
    const input = item.querySelector('ion-input') as HTMLElement & {
      label?: string;
      value?: string;
      readonly?: boolean;
    };
    const badge = item.querySelector('ion-icon[slot="end"]') as HTMLElement & { name?: string };
    return [input.label, input.value, badge.name, input.readonly];
  });
}

const VERIFIED = [
  ['Email Verification', 'Your email has been verified.', 'zarvel-verified', true],
  ['Mobile Verification', 'Your phone has been verified', 'zarvel-verified', true],
];

describe('UserVerifyComponent', () => {
  // The component compares each flag with false strictly, so a missing account or flag gives the
  // same rows as true.
  it.each<[string, AccountRecord | null]>([
    ['no account', null],
    ['an account that says nothing of its contacts', sampleAccount()],
    ['an account with both confirmed', sampleAccount(sampleUser({ emailVerified: true, phoneVerified: true }))],
  ])('shows both contacts verified with %s', (_label, account) => {
    expect(rows(account)).toEqual(VERIFIED);
  });

  // Only the phone flag is false, which shows that the rows are decided independently.
  it('shows a contact the account names unconfirmed as not verified', () => {
    expect(rows(sampleAccount(sampleUser({ emailVerified: true, phoneVerified: false })))).toEqual([
      VERIFIED[0],
      ['Mobile Verification', 'Your phone has not been verified yet', 'ios-alert-outline', true],
    ]);
  });
});
