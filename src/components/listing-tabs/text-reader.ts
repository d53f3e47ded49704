import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** Reads a text of en.json by its key, with its parameters. */
export type TextReader = (key: string, params?: Record<string, unknown>) => string;

/** The app's texts as a reader, for the text-building rules of the tabs. Call from an injection context. */
export function useTextReader(): TextReader {
  const text = inject(TranslateService);
  return (key, params) => text.instant(key, params);
}
