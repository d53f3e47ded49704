import { Injectable, InjectionToken, inject } from '@angular/core';
import { Camera, type CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { CameraProvider } from '../native/camera.provider';

/** The size a gallery picture is shrunk to, and its JPEG quality (0 to 100). */
export interface PictureSize {
  width: number;
  height: number;
  quality: number;
}

/** The Camera plugin as the gallery picker uses it; a test gives its own. */
export const CAMERA_PLUGIN = new InjectionToken<Pick<CameraPlugin, 'getPhoto'>>('CAMERA_PLUGIN', {
  providedIn: 'root',
  factory: () => Camera,
});

const isCancel = (error: unknown): boolean =>
  /cancel/i.test(String((error as { message?: unknown })?.message ?? error));

/**
 * One picture from the photo library, shrunk by the Camera plugin itself as it hands it over: it
 * fits within the size and keeps its aspect ratio. Outside the native shell there is no library.
 */
@Injectable({ providedIn: 'root' })
export class GalleryPictureProvider {
  private readonly camera = inject(CameraProvider);
  private readonly plugin = inject(CAMERA_PLUGIN);

  /** The shrunk picture's file reference; null when none was chosen or outside the native shell. */
  async pickShrunk(size: PictureSize): Promise<string | null> {
    if (!this.camera.isNative()) {
      return null;
    }
    try {
      const photo = await this.plugin.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: size.width,
        height: size.height,
        quality: size.quality,
        correctOrientation: true,
      });
      return photo?.path || photo?.webPath || null;
    } catch (error: unknown) {
      if (isCancel(error)) {
        return null;
      }
      throw error;
    }
  }
}
