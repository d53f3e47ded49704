/*
 * Converts raw users into the record the app shows, deriving the names and the full phone number
 * from several source fields. Pictures go through `imageRule` with a default for each of the three
 * sizes, and the country goes through the country converter. The list and map getters feed the
 * 'users' payload through the same conversion by way of the inherited store helpers.
 */
import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../../app/app-constants';
import type { UserLocation, UserRecord } from '../../models/listing.model';
import {
  type Source,
  dateRule,
  flagRule,
  idRule,
  isOne,
  isText,
  isTrue,
  numberRule,
  textRule,
  truthyRule,
} from './convert-rules';
import { CountryProvider } from './country.provider';
import { ViewPortImageConverter } from './image-converter';
import { defaultImage, imageRule } from './image-rule';

/** People and companies as the app shows them, payload "users". */
@Injectable({ providedIn: 'root' })
export class UsersProvider extends ViewPortImageConverter<UserRecord> {
  readonly countryProvider = inject(CountryProvider);
  private readonly _defaultThumbnail = defaultImage(AppConstants.DEFAULT_USER_THUMBNAIL);
  private readonly _defaultImage = defaultImage(AppConstants.DEFAULT_USER_IMAGE);
  private readonly _defaultCover = defaultImage(AppConstants.DEFAULT_USER_COVER);

  protected convertSource(source: Source): UserRecord {
    const firstName = textRule(source['firstName']);
    const lastName = textRule(source['lastName']);
    const companyName = textRule(source['displayName']);
    // Accepts a number as well as text. For the joined `phoneNumber` both parts are turned into
    // strings, so prefix '+00' and phone 123 give '+00123', and two missing parts give an empty
    // string.
    const phone = textRule<string | number>(source['phone_no']);
    const phonePrefix = textRule(source['phoneCode']);
    // The company name wins over the first name. `??` moves on only for null or undefined, so an
    // empty company name that got this far would still be used.
    const nickName = String(companyName ?? firstName ?? '');
    // Nick name 'Ann' with last name 'Lee' gives 'Ann Lee'. A null or empty last name leaves the
    // nick name without a trailing space.
    const displayName = lastName ? nickName + ' ' + lastName : nickName;
    return {
      id: idRule(source),
      sequence: numberRule(source['sequenceId']),
      userName: textRule(source['username']),
      lastName,
      firstName,
      companyName,
      displayName,
      nickName,
      thumbnail: imageRule(this.imageToolProvider, source['profile_pic'], this._defaultThumbnail),
      image: imageRule(this.imageToolProvider, source['profile_pic_large'], this._defaultImage),
      cover: imageRule(this.imageToolProvider, source['profile__cover_image'], this._defaultCover),
      isVendor: isText(source['userType'], 'VENDOR'),
      isCompany: isText(source['userType'], 'COMPANY'),
      superVendor: isOne(source['supervendor']),
      trustedVendor: isTrue(source['certifiedvedor']),
      location: this.locationOf(source),
      about: textRule(source['about']),
      phone,
      phonePrefix,
      phoneNumber: String(phonePrefix ?? '') + String(phone ?? ''),
      passport: textRule(source['passport_no']),
      birthDay: dateRule(source['bday']),
      isMale: isText(source['gender'], 'Male'),
      isVATRegistered: truthyRule(source['vatRegistered']),
      vatNumber: textRule(source['vatNumber']),
      createdAt: dateRule(source['created_at']),
      emailVerified: flagRule(source['emailVerified']),
      phoneVerified: flagRule(source['phoneVerified']),
    };
  }

  get getUserStoreList() {
    return this.storeList('users');
  }

  get getUserStoreMap() {
    return this.storeMap('users');
  }

  /** The user's country; one given only by its id keeps that id, so a save sends the same country back. */
  private countryOf(value: unknown) {
    // Accepts a non-empty string or a finite number as an id. An empty string, NaN and infinity
    // are passed on unchanged, so they never become a country with an unusable id.
    const byId = (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
    // An id such as 'c1' is wrapped as `{ _id: 'c1' }`, which gives the converter the object form
    // it gets for a full country.
    return this.countryProvider.convertData(byId ? { _id: value } : value);
  }

  /**
   * The address parts lie directly on the user source, so the whole source is passed in instead of
   * a nested object.
   */
  private locationOf(source: Source): UserLocation {
    return {
      latitude: numberRule(source['latitude']),
      longitude: numberRule(source['longitude']),
      country: this.countryOf(source['country']),
      city: textRule(source['city']),
      address: textRule(source['address']),
      streetNumber: textRule(source['streetNumber']),
      route: textRule(source['route']),
      locality: textRule(source['locality']),
      administrativeAreaLevel1: textRule(source['administrativeAreaLevel1']),
      postalCode: textRule(source['postalCode']),
    };
  }
}
