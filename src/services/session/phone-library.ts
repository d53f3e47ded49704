import type { CountryCode, PhoneNumber } from 'libphonenumber-js';

/** What the app uses of the phone-number library (built with its full metadata). */
export interface PhoneLibrary {
  parsePhoneNumberWithError(text: string, defaultCountry?: CountryCode): PhoneNumber;
}

/**
 * A library that loads on first use and is then at hand without waiting: `load` starts (or joins)
 * the loading, `get` gives the library once it is there and null before.
 */
export class LazyLibrary<T> {
  private loaded: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly loader: () => Promise<T>) {}

  get(): T | null {
    return this.loaded;
  }

  load(): Promise<T> {
    if (!this.loading) {
      const loading = this.loader().then((library) => (this.loaded = library));
      this.loading = loading;
      // A failed load may be tried again.
      loading.catch(() => {
        if (this.loading === loading) {
          this.loading = null;
        }
      });
    }
    return this.loading;
  }
}

/**
 * The phone-number library with its full metadata (numbering plans by type, not only lengths), in
 * its own download: only the pages that check numbers ask for it.
 */
export const PHONE_LIBRARY = new LazyLibrary<PhoneLibrary>(() => import('libphonenumber-js/max'));
