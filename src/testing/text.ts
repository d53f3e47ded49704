import { type Provider } from '@angular/core';
import { TranslateLoader, type TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { type Observable, of } from 'rxjs';
import texts from '../assets/i18n/en.json';
import { APP_LANGUAGE } from '../app/text';

/** Serves the shipped English file without a request. */
class ShippedTextLoader extends TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of(texts as TranslationObject);
  }
}

/** The app's translation service with its real texts, loaded at once, for component tests. */
export function provideTestText(): Provider[] {
  return provideTranslateService({
    lang: APP_LANGUAGE,
    fallbackLang: APP_LANGUAGE,
    loader: { provide: TranslateLoader, useClass: ShippedTextLoader },
  });
}
