import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { AwsProvider, type StoredImage } from '../../services/api/aws.provider';
import { CameraProvider } from '../../services/native/camera.provider';
import { FilesystemProvider } from '../../services/native/filesystem.provider';

export type PictureSource = 'library' | 'camera';

/** Where a picked file lies: its folder (up to and including the last "/") and its name. */
export interface PictureFile {
  localURL: string;
  name: string;
}

/** A file address split into its folder and its name. */
export function pictureFileOf(address: string): PictureFile {
  const cut = address.lastIndexOf('/');
  const name = address.slice(cut + 1);
  if (cut < 0 || !name) {
    throw new Error('no file name in the address');
  }
  return { localURL: address.slice(0, cut + 1), name };
}

function bytesOf(base64: string): ArrayBuffer {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    bytes[i] = text.charCodeAt(i);
  }
  return bytes.buffer;
}

/**
 * The profile picture's pick-and-upload chain: the source sheet, one picture from the library or
 * the camera, its bytes read from the device, then the signed upload. Each step starts when the one
 * before has answered; a failing step is logged under its name and ends the chain, showing nothing.
 */
@Injectable()
export class ProfilePictureUpload {
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly camera = inject(CameraProvider);
  private readonly filesystem = inject(FilesystemProvider);
  private readonly aws = inject(AwsProvider);
  private readonly texts = inject(TranslateService);

  /** The sheet: "Load from Library", "Use Camera", "Cancel"; a source hands its picture to `stored`. */
  async presentActionSheet(stored: (image: StoredImage) => void): Promise<void> {
    const take = (source: PictureSource) => () => void this.takePicture(source).then((image) => image && stored(image));
    const sheet = await this.actionSheetCtrl.create({
      header: this.texts.instant('PROFILE.PICTURE.SOURCE_HEADER'),
      buttons: [
        { text: this.texts.instant('PROFILE.PICTURE.LIBRARY'), handler: take('library') },
        { text: this.texts.instant('PROFILE.PICTURE.CAMERA'), handler: take('camera') },
        { text: this.texts.instant('COMMON.CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Picks one picture and uploads it; the stored picture, or null when the chain ended early. */
  async takePicture(source: PictureSource): Promise<StoredImage | null> {
    let address: string | null;
    try {
      address = await this.camera.pictureFile(source);
    } catch (error: unknown) {
      console.log('err: ', error);
      return null;
    }
    if (!address) {
      console.log('Image not selected');
      return null;
    }
    const loading = await this.loadingCtrl.create({});
    await loading.present();
    try {
      return await this.upload(address);
    } finally {
      await loading.dismiss();
    }
  }

  private async upload(address: string): Promise<StoredImage | null> {
    let entry: string;
    try {
      entry = await this.filesystem.fileAddress(address);
    } catch (error: unknown) {
      console.error('err: ', error);
      return null;
    }
    let file: PictureFile;
    try {
      file = pictureFileOf(entry);
    } catch (error: unknown) {
      console.error('meta()', error);
      return null;
    }
    let bytes: ArrayBuffer;
    try {
      bytes = bytesOf(await this.filesystem.readBase64(file.localURL + file.name));
    } catch (error: unknown) {
      console.error('readAsArrayBuffer()', JSON.stringify(String(error)));
      return null;
    }
    return this.aws.storeImage(bytes, this.aws.newImageName());
  }
}
