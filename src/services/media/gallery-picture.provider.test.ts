/*
 * Checks how a pick from the photo library ends in a file reference, null or an error, with the
 * native check and the Camera plugin replaced by fakes. The setup helper fixes whether the app
 * counts as native and returns the provider with its fake plugin. A test programs the plugin's
 * answer first and calls pickShrunk afterwards, because the answer is read during that call.
 */
import { TestBed } from '@angular/core/testing';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { CAMERA_PLUGIN, GalleryPictureProvider } from './gallery-picture.provider';
import { CameraProvider } from '../native/camera.provider';

function setUp(native: boolean) {
  const plugin = { getPhoto: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: CameraProvider, useValue: { isNative: () => native } },
      { provide: CAMERA_PLUGIN, useValue: plugin },
    ],
  });
  return { gallery: TestBed.inject(GalleryPictureProvider), plugin };
}

const SIZE = { width: 400, height: 400, quality: 90 };

describe('GalleryPictureProvider', () => {
  it('asks the plugin for one library picture shrunk to fit the size, and answers its file', async () => {
    const { gallery, plugin } = setUp(true);
    // Both references are given, so the result shows that path wins over webPath.
    plugin.getPhoto.mockResolvedValueOnce({ path: 'file:///data/p.jpg', webPath: 'http://localhost/p.jpg' });
    await expect(gallery.pickShrunk(SIZE)).resolves.toBe('file:///data/p.jpg');
    expect(plugin.getPhoto).toHaveBeenCalledWith({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      width: 400,
      height: 400,
      quality: 90,
      correctOrientation: true,
    });
  });

  // The answers are functions so that the rejected promise arises when the plugin is called, not
  // while the table is built, when nothing would handle it yet.
  it.each([
    ['the user cancels', () => Promise.reject(new Error('User cancelled photos app')), null],
    ['only a web path comes', () => Promise.resolve({ webPath: 'http://localhost/p.jpg' }), 'http://localhost/p.jpg'],
    ['the answer holds no picture', () => Promise.resolve({}), null],
  ])('answers as expected when %s', async (_case, answer, expected) => {
    const { gallery, plugin } = setUp(true);
    plugin.getPhoto.mockImplementationOnce(answer);
    await expect(gallery.pickShrunk(SIZE)).resolves.toBe(expected);
  });

  // The message lacks "cancel", so the provider rethrows it instead of answering null.
  it('passes on a failure that is no cancel', async () => {
    const { gallery, plugin } = setUp(true);
    plugin.getPhoto.mockRejectedValueOnce(new Error('denied'));
    await expect(gallery.pickShrunk(SIZE)).rejects.toThrow('denied');
  });

  it('has no library outside the native shell and does not ask the plugin', async () => {
    const { gallery, plugin } = setUp(false);
    await expect(gallery.pickShrunk(SIZE)).resolves.toBeNull();
    expect(plugin.getPhoto).not.toHaveBeenCalled();
  });
});
