/*
 * Turns raw listing image entries into ListingImageRecord objects and offers the "listing-images"
 * payload as a list and as a map. One record describes one picture in three forms, original,
 * thumbnail and display image, each read from its own source field with its own default. The list
 * and map streams are inherited from PayloadConverter.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { ImageToolProvider } from '../image-tool.provider';
import type { ListingImageRecord } from '../models/catalogue.model';
import type { ImageRef } from '../models/image.model';
import { idRule, isTrue, numberRule, sourceOf, textRule } from './convert-rules';
import { defaultImage, imageRule } from './image-rule';
import { PayloadConverter } from './record-converter';

/** Listing images, payload "listing-images". */
@Injectable({ providedIn: 'root' })
export class ListingImageProvider extends PayloadConverter<ListingImageRecord> {
  readonly imageToolProvider = inject(ImageToolProvider);
  /**
   * Three separate defaults, so that each form is given the one meant for it; keep the pairing in
   * convertData when changing them.
   */
  private readonly _defaultOriginal = defaultImage(AppConstants.DEFAULT_LISTING_ORIGINAL);
  private readonly _defaultThumbnail = defaultImage(AppConstants.DEFAULT_LISTING_THUMBNAIL);
  private readonly _defaultImage = defaultImage(AppConstants.DEFAULT_LISTING_IMAGE);

  constructor() {
    super();
    console.log('ListingImageProvider Provider');
  }

  /**
   * Returns null when there is no entry to read; otherwise a record comes back whatever fields the
   * entry lacks.
   */
  convertData(data: unknown): ListingImageRecord | null {
    const source = sourceOf(data);
    if (!source) {
      return null;
    }
    // The type argument on numberRule lets listingId be typed as text or number. The three picture
    // names differ from the record's: originalImageName, thumbImageName and fileNameUrl feed
    // original, thumbnail and image.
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

  /** The address to display for a reference, or null. */
  getImage(ref: ImageRef | null | undefined): string | null {
    return this.imageToolProvider.viewImage(ref);
  }

  /** The addresses to display for a reference at a viewport width, without downloading. */
  getImageByViewPort(ref: ImageRef | null | undefined, width: number, size?: string): Observable<string> {
    // The closing false is what keeps a copy from being downloaded.
    return this.imageToolProvider.getImageByViewPort(ref, width, size, false);
  }
}
