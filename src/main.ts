import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { beginFirstPageReads, isStartUrl, prefetchFirstPage, readFirstPageHint } from './app/first-page';
import { ZarvelApp } from './app/zarvel-app';
import { Settings } from './app/settings';
import { StartUpGate } from './app/start-up-gate';

if (!Settings.TEST_HOOKS && !Settings.LOG_REQUESTS) {
  enableProdMode();
}

// The start-up waits for the stored session and then opens its first page: read the session and
// fetch the likely first page's code now, while the framework starts, rather than one after the other.
const firstPage = readFirstPageHint();
beginFirstPageReads(firstPage);
if (isStartUrl(location.pathname)) {
  prefetchFirstPage(firstPage);
}

bootstrapApplication(ZarvelApp, appConfig)
  .then(async (app) => {
    if (Settings.TEST_HOOKS) {
      // The browser tests start once the first root has been chosen and shown, and the work held
      // back meanwhile (stored copies, live connections) has gone, so what they see has settled.
      await (app.components[0].instance as ZarvelApp).started;
      await app.injector.get(StartUpGate).whenOpen();
      const { installTestHooks } = await import('./app/test-hooks');
      installTestHooks(app.injector);
    }
  })
  .catch((error: unknown) => console.error(error));
