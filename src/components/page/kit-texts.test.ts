/*
 * Pins the exact words users read from the offline block and from the failed sign-out notice,
 * using the texts that `provideTestText` supplies. The block's words are read from its rendered
 * elements, the notice's from the argument recorded by a replaced `window.alert`.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestText } from '../../testing/text';
import { OfflineBlockComponent } from './offline-block';
import { useSignOutNotice } from './sign-out-notice';

describe('the page kit’s texts', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTestText()] }));
  afterEach(() => vi.restoreAllMocks());

  it('shows the offline block’s heading and lines in their words and order', async () => {
    const fixture = TestBed.createComponent(OfflineBlockComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const texts = [...element.querySelectorAll('h2, p')].map((node) => node.textContent?.trim());
    expect(texts).toEqual(['No Internet Connection', 'Looks like connection is lost.', 'Please try again later.']);
  });

  it('tells a failed sign-out in an alert with the notice’s words', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // `useSignOutNotice` calls `inject()`, which throws outside an injection context.
    const notice = runInInjectionContext(TestBed.inject(EnvironmentInjector), () => useSignOutNotice());
    notice.failed();
    expect(alert.mock.calls).toEqual([['You could not be signed out. Please check your connection and try again.']]);
    // `text()` looks the words up anew, so this ties the notice's readable text to what the alert
    // said.
    expect(notice.text()).toBe(alert.mock.calls[0][0]);
  });
});
