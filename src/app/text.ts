import { type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';

/** The app's one language; its texts are "./assets/i18n/en.json". */
export const APP_LANGUAGE = 'en';

/**
 * The translation service, set up once for the whole app: every text a user sees is a key of
 * "./assets/i18n/<language>.json". The app waits for the file before its first page, so pages and
 * services can read a text at once (`instant`); index.html preloads the file beside the scripts.
 * A file that fails to load leaves the keys showing rather than holding the start.
 */
export function provideAppText(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({
      lang: APP_LANGUAGE,
      fallbackLang: APP_LANGUAGE,
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    provideAppInitializer(() =>
      firstValueFrom(inject(TranslateService).use(APP_LANGUAGE)).then(
        () => undefined,
        (error: unknown) => console.error('texts', error),
      ),
    ),
  ]);
}
