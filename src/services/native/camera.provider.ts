import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export interface CameraPictureOptions {
  saveToGallery: boolean;
  allowEditing: boolean;
}

const isCancel = (error: unknown): boolean =>
  /cancel/i.test(String((error as { message?: unknown })?.message ?? error));

/**
 * The device's camera, gallery picker and image resizing. In a browser there is no camera or gallery:
 * the picker answers no pictures and the camera no data.
 */
@Injectable({ providedIn: 'root' })
export class CameraProvider {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Lets the user choose pictures from the gallery; their file references, or an empty list. */
  async pickImages(): Promise<string[]> {
    if (!this.isNative()) {
      return [];
    }
    try {
      const answer = await Camera.pickImages({});
      return (answer?.photos ?? []).map((photo) => photo.path || photo.webPath).filter((ref): ref is string => !!ref);
    } catch (error: unknown) {
      if (isCancel(error)) {
        return [];
      }
      throw error;
    }
  }

  /** Takes a picture with the camera; its JPEG data in base64, or null. */
  async takePicture(options: CameraPictureOptions): Promise<string | null> {
    if (!this.isNative()) {
      return null;
    }
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Base64,
        source: CameraSource.Camera,
        saveToGallery: options.saveToGallery,
        allowEditing: options.allowEditing,
      });
      return photo?.base64String || null;
    } catch (error: unknown) {
      if (isCancel(error)) {
        return null;
      }
      throw error;
    }
  }

  /**
   * One picture from the photo library or the camera, at full quality with its orientation
   * corrected, kept as a JPEG file; its file address, or null when none was chosen (or outside the
   * native shell).
   */
  async pictureFile(source: 'library' | 'camera'): Promise<string | null> {
    if (!this.isNative()) {
      return null;
    }
    try {
      const photo = await Camera.getPhoto({
        quality: 100,
        correctOrientation: true,
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      return photo?.path || null;
    } catch (error: unknown) {
      if (isCancel(error)) {
        return null;
      }
      throw error;
    }
  }

  /**
   * A JPEG copy of a picture at exactly the given size, as a data address. The picture reference may be
   * a device file path, a web path or a data address.
   */
  resize(ref: string, width: number, height: number, quality: number): Promise<string> {
    const source = ref.startsWith('data:') || ref.startsWith('http') ? ref : Capacitor.convertFileSrc(ref);
    return new Promise<string>((resolve, reject) => {
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.onload = () => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) {
          reject(new Error('no drawing context'));
          return;
        }
        context.drawImage(image, 0, 0, width, height);
        resolve(canvas.toDataURL('image/jpeg', quality / 100));
      };
      image.onerror = () => reject(new Error('the picture could not be read'));
      image.src = source;
    });
  }
}
