import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { CameraProvider } from '../native/camera.provider';
import { GalleryPictureProvider, type PictureSize } from './gallery-picture.provider';

/** What a gallery picture is shrunk to. */
const GALLERY_PICTURE: PictureSize = { width: 400, height: 400, quality: 90 };

/**
 * Lets the user choose a picture from the gallery (shrunk to fit 400 x 400 by the Camera plugin) or
 * take one with the camera, and announces each new picture reference (a file path or a data address)
 * on `currentImage`.
 */
@Injectable({ providedIn: 'root' })
export class ImageResizeToolProvider {
  private readonly camera = inject(CameraProvider);
  private readonly gallery = inject(GalleryPictureProvider);
  private readonly text = inject(TranslateService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private loading: HTMLIonLoadingElement | null = null;

  /** Every new picture reference. */
  readonly currentImage = new Subject<string>();

  constructor() {
    this.pickedImage = AppConstants.DEFAULT_USER_IMAGE;
  }

  /** Writing a picture reference announces it to the listeners. */
  set pickedImage(value: string) {
    this.currentImage.next(value);
  }

  uploadImage(): Promise<void> {
    return this.openActionSheet();
  }

  async openActionSheet(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: this.text.instant('MEDIA.CHOOSE_OPTION'),
      buttons: [
        { text: this.text.instant('MEDIA.FROM_GALLERY'), icon: 'images', handler: () => void this.pickImage() },
        { text: this.text.instant('MEDIA.OPEN_CAMERA'), icon: 'camera', handler: () => void this.pickImageCamera() },
        { text: this.text.instant('COMMON.CANCEL'), icon: 'close-circle', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** A gallery picture, shrunk by the Camera plugin as it hands it over: no drawing of it here. */
  async pickImage(): Promise<void> {
    await this.showLoading();
    try {
      const path = await this.gallery.pickShrunk(GALLERY_PICTURE);
      console.log('result : ', path ? 1 : 0);
      if (path) {
        console.log('FilePath', path.slice(0, 40));
        this.pickedImage = path;
      }
      await this.hideLoading();
    } catch (error: unknown) {
      console.log('error : ', error);
      await this.hideLoading();
      await this.showAlert(this.text.instant('MEDIA.PICK_ERROR', { error: String(error) }));
    }
  }

  /**
   * A copy of a picture that did not come through the Camera plugin (a data address, a web path),
   * drawn at 400 x 400: the plugin shrinks only the pictures it hands over itself.
   */
  async resizeImage(picture: string): Promise<void> {
    const { width, height, quality } = GALLERY_PICTURE;
    const path = await this.camera.resize(picture, width, height, quality);
    console.log('FilePath', path.slice(0, 40));
    this.pickedImage = path;
  }

  async pickImageCamera(): Promise<void> {
    await this.showLoading();
    try {
      const data = await this.camera.takePicture({ saveToGallery: true, allowEditing: true });
      console.log('camera image :', data ? data.length : 0);
      if (data) {
        this.pickedImage = 'data:image/jpeg;base64,' + data;
      }
      await this.hideLoading();
    } catch (error: unknown) {
      console.log('camera error : ', error);
      await this.hideLoading();
      await this.showAlert(String(error));
    }
  }

  setPickedImage(value: string | null | undefined): void {
    this.pickedImage = value || AppConstants.DEFAULT_USER_IMAGE;
  }

  async showLoading(): Promise<void> {
    this.loading = await this.loadingCtrl.create({ message: this.text.instant('MEDIA.PLEASE_WAIT') });
    await this.loading.present();
  }

  async hideLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = null;
    await loading?.dismiss();
  }

  private async showAlert(message: string): Promise<void> {
    const alert = await this.alertCtrl.create({ message, buttons: [this.text.instant('MEDIA.ALERT_OK')] });
    await alert.present();
  }
}
