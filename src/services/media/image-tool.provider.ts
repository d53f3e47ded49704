import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { FileToolProvider, isSafeRelativePath } from './file-tool.provider';
import type { ImageRef } from '../models/image.model';

/** The image server's own default picture, shown with the app's default listing image instead. */
const SERVER_DEFAULT_LISTING_IMAGE = 'assets/images/listing-default-img.jpg';

type SizeField =
  | 'imageURL'
  | 'imageMAXURL'
  | 'imageXLURL'
  | 'imageLGURL'
  | 'imageMDURL'
  | 'imageSMURL'
  | 'imageXSURL'
  | 'imageThumbURL';

/** Per size key: the address field and the least viewport width from which a download is made. */
const SIZES: Readonly<Record<string, { field: SizeField; minWidth: number }>> = {
  default: { field: 'imageURL', minWidth: 0 },
  max: { field: 'imageMAXURL', minWidth: 1500 },
  xl: { field: 'imageXLURL', minWidth: 1140 },
  lg: { field: 'imageLGURL', minWidth: 960 },
  md: { field: 'imageMDURL', minWidth: 720 },
  sm: { field: 'imageSMURL', minWidth: 200 },
  xs: { field: 'imageXSURL', minWidth: 100 },
  thumb: { field: 'imageThumbURL', minWidth: 0 },
};

/**
 * The cached copy's place for a remote address: from its last "/mobile/" segment on (the whole address
 * when it has none), split into folder and file name. Null when that path would leave the data
 * directory or is no plain file path.
 */
export function cachePathOf(address: string): { path: string; folder: string; fileName: string } | null {
  const at = address.lastIndexOf('/mobile/');
  const path = at >= 0 ? address.slice(at + 1) : address;
  const cut = path.lastIndexOf('/');
  const folder = path.slice(0, cut + 1);
  const fileName = path.slice(cut + 1);
  const plain = /^[A-Za-z0-9._\-/]+$/.test(path) && !path.includes('//');
  if (!plain || !isSafeRelativePath(path) || !folder || !fileName) {
    return null;
  }
  return { path, folder, fileName };
}

/** Image references of records, and the address to display for one. */
@Injectable({ providedIn: 'root' })
export class ImageToolProvider {
  readonly fileToolProvider = inject(FileToolProvider);

  /** A new reference for an address or asset path; null for an absent or empty one. */
  getImage(address: unknown): ImageRef | null {
    if (typeof address !== 'string' || address === '') {
      return null;
    }
    const imageURL = address.includes(SERVER_DEFAULT_LISTING_IMAGE) ? AppConstants.DEFAULT_LISTING_IMAGE : address;
    return { imageURL, image: '' };
  }

  /** The address to display: the displayable form when set, else the address, else null. */
  viewImage(ref: ImageRef | null | undefined): string | null {
    if (!ref) {
      return null;
    }
    if (typeof ref.image === 'string' && ref.image !== '') {
      return ref.image;
    }
    return typeof ref.imageURL === 'string' && ref.imageURL !== '' ? ref.imageURL : null;
  }

  /**
   * The addresses to display for a reference at a viewport width: the remote address at once, then the
   * cached copy when there is one, then the freshly downloaded copy when a download was chosen.
   */
  getImageByViewPort(
    ref: ImageRef | null | undefined,
    width: number,
    size = 'default',
    download = false,
  ): Observable<string> {
    const chosen = SIZES[size];
    const field: SizeField = chosen?.field ?? 'imageURL';
    const shouldDownload = !!chosen && download && width >= chosen.minWidth;
    return new Observable<string>((subscriber) => {
      const address = ref ? ref[field] : undefined;
      if (typeof address !== 'string' || address === '') {
        subscriber.complete();
        return;
      }
      subscriber.next(address);
      const cache = address.startsWith('https://') ? cachePathOf(address) : null;
      if (!cache) {
        subscriber.complete();
        return;
      }
      const files = this.fileToolProvider;
      const check = files
        .isFileExists(cache.folder, cache.fileName)
        .then((exists) => {
          if (!exists) {
            subscriber.next(address);
            return;
          }
          const local = files.getFilePath(cache.path);
          if (local) {
            subscriber.next(files.file.toWebViewUrl(local.replace(/\/$/, '')));
          }
        })
        .catch((error: unknown) => console.log(JSON.stringify(error)));
      const fetched = shouldDownload
        ? files.downloadFile(address, cache.path).then(
            (local) => {
              if (local) {
                subscriber.next(files.file.toWebViewUrl(local));
              }
            },
            () => undefined,
          )
        : Promise.resolve();
      void Promise.all([check, fetched]).then(() => subscriber.complete());
    });
  }
}
