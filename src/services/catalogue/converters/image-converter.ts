import { inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { ImageToolProvider } from '../../media/image-tool.provider';
import type { ImageRef } from '../../models/image.model';
import { PayloadConverter } from './record-converter';

/** A payload converter whose records carry images, and that shows their references. */
export abstract class ImageConverter<R extends { id: string | null }> extends PayloadConverter<R> {
  readonly imageToolProvider = inject(ImageToolProvider);

  /** The address to display for a reference, or null. */
  getImage(ref: ImageRef | null | undefined): string | null {
    return this.imageToolProvider.viewImage(ref);
  }
}

/** An image converter that also gives the addresses of a reference at a viewport width. */
export abstract class ViewPortImageConverter<R extends { id: string | null }> extends ImageConverter<R> {
  /** Whether showing an image at a viewport width downloads a copy of it. */
  protected readonly downloadsCopies: boolean = true;

  /** The addresses to display for a reference at a viewport width; a copy is downloaded when the converter keeps copies. */
  getImageByViewPort(ref: ImageRef | null | undefined, width: number, size?: string): Observable<string> {
    return this.imageToolProvider.getImageByViewPort(ref, width, size, this.downloadsCopies);
  }
}
