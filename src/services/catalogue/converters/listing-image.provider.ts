/*
 * Turns entries of the "listing-images" payload into image records and exposes them as a list and
 * as a map. Both getters pass the payload's name to inherited code, while `convertSource` supplies
 * the conversion of one entry.
 */
import { Injectable } from '@angular/core';
import { AppConstants } from '../../../app/app-constants';
import type { ListingImageRecord } from '../../models/catalogue.model';
import { type Source, idRule, isTrue, numberRule, textRule } from './convert-rules';
import { ViewPortImageConverter } from './image-converter';
import { defaultImage, imageRule } from './image-rule';

/** Listing images, payload "listing-images". */
@Injectable({ providedIn: 'root' })
export class ListingImageProvider extends ViewPortImageConverter<ListingImageRecord> {
  /**
   * A field initialiser runs after the base constructor has returned, so code in that constructor
   * would not yet see this value.
   */
  protected override readonly downloadsCopies = false;
  /**
   * The three defaults are built once per provider and reused for every record, not rebuilt for
   * each entry.
   */
  private readonly _defaultOriginal = defaultImage(AppConstants.DEFAULT_LISTING_ORIGINAL);
  private readonly _defaultThumbnail = defaultImage(AppConstants.DEFAULT_LISTING_THUMBNAIL);
  private readonly _defaultImage = defaultImage(AppConstants.DEFAULT_LISTING_IMAGE);

  constructor() {
    super();
    console.log('ListingImageProvider Provider');
  }

  protected convertSource(source: Source): ListingImageRecord {
    // Each picture name is paired with its own default, so keep the pairs together when editing:
    // `fileNameUrl` feeds `image`, not `original`.
    return {
      id: idRule(source),
      listingId: numberRule<string | number>(source['listingId']),
      caption: textRule(source['caption']),
      hasCoverImage: isTrue(source['coverImage']),
      original: imageRule(this.imageToolProvider, source['originalImageName'], this._defaultOriginal),
      thumbnail: imageRule(this.imageToolProvider, source['thumbImageName'], this._defaultThumbnail),
      image: imageRule(this.imageToolProvider, source['fileNameUrl'], this._defaultImage),
    };
  }

  get getListingImageStoreList() {
    return this.storeList('listing-images');
  }

  get getListingImageStoreMap() {
    return this.storeMap('listing-images');
  }
}
