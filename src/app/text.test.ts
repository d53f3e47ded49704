/*
 * Checks that the app's start waits for the English text file yet survives its loss. The set-up
 * puts a fake HTTP backend behind the real text providers, each test answers the one file request
 * itself, and `donePromise` must settle before a text is read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { provideAppText } from './text';

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideAppText()],
  });
  // The first `inject` builds the test module and runs the app initializers, so the file's request
  // is already pending when `setUp` returns.
  const init = TestBed.inject(ApplicationInitStatus);
  return { init, http: TestBed.inject(HttpTestingController), translate: TestBed.inject(TranslateService) };
}

describe('provideAppText', () => {
  it('holds the start until the English file is in, then serves its texts at once', async () => {
    const { init, http, translate } = setUp();
    let done = false;
    void init.donePromise.then(() => (done = true));
    // One microtask turn gives a `donePromise` that had settled too early the chance to set
    // `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    http.expectOne('./assets/i18n/en.json').flush({ GREETING: 'Hello' });
    await init.donePromise;
    expect(translate.instant('GREETING')).toBe('Hello');
    expect(translate.getCurrentLang()).toBe('en');
  });

  it('lets the app start with the keys when the file cannot be read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { init, http, translate } = setUp();
    http.expectOne('./assets/i18n/en.json').flush('gone', { status: 404, statusText: 'Not Found' });
    await init.donePromise;
    expect(translate.instant('GREETING')).toBe('GREETING');
    expect(error).toHaveBeenCalledWith('texts', expect.anything());
  });
});
