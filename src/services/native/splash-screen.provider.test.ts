/*
 * Checks that hiding removes the splash element from the document and can be repeated without a
 * logged error.
 */
import { TestBed } from '@angular/core/testing';
import { PAGE_SPLASH_ID, SplashScreenProvider } from './splash-screen.provider';

describe('SplashScreenProvider', () => {
  it("takes the page's own splash away, and hides again quietly once it has gone", async () => {
    const splash = document.createElement('div');
    splash.id = PAGE_SPLASH_ID;
    document.body.append(splash);
    const errors = vi.spyOn(console, 'error');
    const splashScreen = TestBed.inject(SplashScreenProvider);

    await splashScreen.hide();
    expect(document.getElementById(PAGE_SPLASH_ID)).toBeNull();
    // The element is already gone, so `getElementById` gives null and the optional `remove` is
    // skipped.
    await splashScreen.hide();
    expect(errors).not.toHaveBeenCalled();
  });
});
