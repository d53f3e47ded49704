import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject } from 'rxjs';
import { AppConstants } from '../../app/app-constants';
import { CameraProvider } from '../native/camera.provider';

/**
 * Lets the user choose a picture from the gallery (shrunk to 400 x 400) or take one with the camera,
 * and announces each new picture reference (a file path or a data address) on `currentImage`.
 */
@Injectable({ providedIn: 'root' })
export class ImageResizeToolProvider {
  private readonly camera = inject(CameraProvider);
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
      header: 'Choose Option',
      buttons: [
        { text: 'Choose Image from gallery', icon: 'images', handler: () => void this.pickImage() },
        { text: 'Open camera', icon: 'camera', handler: () => void this.pickImageCamera() },
        { text: 'Cancel', icon: 'close-circle', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async pickImage(): Promise<void> {
    await this.showLoading();
    try {
      const result = await this.camera.pickImages();
      console.log('result : ', result.length);
      if (result.length) {
        // Several pictures reach the resizer as one reference: the first.
        await this.resizeImage(result[0]);
      }
      await this.hideLoading();
    } catch (error: unknown) {
      console.log('error : ', error);
      await this.hideLoading();
      await this.showAlert('error in pick image ' + String(error));
    }
  }

  async resizeImage(picture: string): Promise<void> {
    const path = await this.camera.resize(picture, 400, 400, 90);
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
    this.loading = await this.loadingCtrl.create({ message: 'It may take a while please wait...' });
    await this.loading.present();
  }

  async hideLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = null;
    await loading?.dismiss();
  }

  private async showAlert(message: string): Promise<void> {
    const alert = await this.alertCtrl.create({ message, buttons: ['OK'] });
    await alert.present();
  }
}
