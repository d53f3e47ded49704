import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { ZarvelApp } from './app/zarvel-app';
import { Settings } from './app/settings';

if (!Settings.TEST_HOOKS && !Settings.LOG_REQUESTS) {
  enableProdMode();
}

bootstrapApplication(ZarvelApp, appConfig)
  .then(async (app) => {
    if (Settings.TEST_HOOKS) {
      // The browser tests start once the first root has been chosen and shown.
      await (app.components[0].instance as ZarvelApp).started;
      const { installTestHooks } = await import('./app/test-hooks');
      installTestHooks(app.injector);
    }
  })
  .catch((error: unknown) => console.error(error));
