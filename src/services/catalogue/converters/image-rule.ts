import type { ImageToolProvider } from '../../media/image-tool.provider';
import type { ImageRef } from '../../models/image.model';

/**
 * The image rule of one field: the reference built from the payload value, or a copy of the
 * converter's default reference, so no two records share one reference object.
 */
export function imageRule(images: ImageToolProvider, value: unknown, fallback: ImageRef): ImageRef {
  return images.getImage(value) ?? { ...fallback };
}

/** The default reference of a converter, built once from an asset path. */
export function defaultImage(path: string): ImageRef {
  return Object.freeze({ imageURL: path, image: '' }) as ImageRef;
}
