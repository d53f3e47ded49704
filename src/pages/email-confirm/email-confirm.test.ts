/*
 * Checks the notice's fields and its two exits by calling the page's methods on faked navigation.
 * The page takes its parameters in the constructor, so `setUp` has to pass them to the fakes
 * before `createPage` runs.
 */
import { TestBed } from '@angular/core/testing';
import { accountPageFakes, createPage } from '../../testing/account-pages';
import { EmailConfirmPage } from './email-confirm';

function setUp(params: Record<string, unknown>) {
  const { fakes, providers } = accountPageFakes(params);
  TestBed.configureTestingModule({ providers });
  return { page: createPage(EmailConfirmPage), fakes };
}

describe('EmailConfirmPage', () => {
  it('opens the sign-in page on top, with the address, from both buttons', () => {
    const { page, fakes } = setUp({ email: 'New.User@Zarvel.test', firstName: 'Nimal' });
    expect(page.firstName).toBe('Nimal');
    // The page keeps no flag against a repeat, so two calls push twice, each with the address in
    // its original capitals.
    page.dismiss();
    page.dismiss();
    expect(fakes.navigation.push.mock.calls).toEqual([
      ['user-sign-in', { email: 'New.User@Zarvel.test' }, { onTop: true }],
      ['user-sign-in', { email: 'New.User@Zarvel.test' }, { onTop: true }],
    ]);
    expect(fakes.navigation.setRoot).not.toHaveBeenCalled();
  });

  it('goes back to phone verification with the back arrow and opens nothing else', () => {
    const { page, fakes } = setUp({ email: 'a@b.lk' });
    page.back();
    expect(fakes.navigation.pop).toHaveBeenCalledTimes(1);
    expect(fakes.navigation.push).not.toHaveBeenCalled();
  });

  it('shows empty texts for missing parameters', () => {
    // Both keys are absent, so `text` gets undefined for each and returns an empty string.
    const { page } = setUp({});
    expect([page.email, page.firstName]).toEqual(['', '']);
  });
});
