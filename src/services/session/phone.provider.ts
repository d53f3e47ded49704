import { Injectable } from '@angular/core';
import { parsePhoneNumberWithError, type CountryCode } from 'libphonenumber-js/max';

/** A number as a form or a record holds it. */
export type PhoneInput = string | number | null | undefined;

const asText = (value: PhoneInput): string => (value === null || value === undefined ? '' : String(value));

/**
 * Turns a typed mobile number and a country into the national number the REST API stores and the
 * E.164 text a verification code is sent to. A text the phone-number library cannot parse makes
 * the library's parse error reach the caller; the forms only hand over numbers they accepted.
 *
 * It carries the library with its full metadata, so only the pages that take numbers import it;
 * the validators reach it through a dynamic import.
 */
@Injectable({ providedIn: 'root' })
export class PhoneProvider {
  /**
   * The national significant number as a whole number, or null when an argument is empty. Where the
   * country's numbering plan makes a leading zero part of that number (Côte d'Ivoire, Italy's fixed
   * lines), it stays its digit text: as a whole number it would lose the zero and name another line.
   */
  getLocalPhoneNumber(phoneNumber: PhoneInput, region: PhoneInput): number | string | null {
    const number = asText(phoneNumber);
    const country = asText(region);
    if (!number || !country) {
      return null;
    }
    const national = parsePhoneNumberWithError(number, country as CountryCode).nationalNumber;
    return national.startsWith('0') ? national : Number(national);
  }

  /** The E.164 text ("+", calling code, national number), or null when an argument is empty. */
  getInternationalPhoneNumber(phoneNumber: PhoneInput, region: PhoneInput): string | null {
    const number = asText(phoneNumber);
    const country = asText(region);
    if (!number || !country) {
      return null;
    }
    return parsePhoneNumberWithError(number, country as CountryCode).number;
  }
}
