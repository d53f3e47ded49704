/** An image as the app holds it: the server's address (or an asset path) and room for a displayable form. */
export interface ImageRef {
  /** An address on the image server or an asset path of the app. */
  imageURL: string;
  /** A displayable form of the image; preferred to `imageURL` when non-empty. Empty when built. */
  image: string;
  /** Size variants read by the size-aware picker when present; no converter fills them. */
  imageMAXURL?: string;
  imageXLURL?: string;
  imageLGURL?: string;
  imageMDURL?: string;
  imageSMURL?: string;
  imageXSURL?: string;
  imageThumbURL?: string;
}
