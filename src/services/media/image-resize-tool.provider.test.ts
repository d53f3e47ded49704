/*
 * Drives the picture chooser with fake camera, gallery and Ionic controllers and records what it
 * announces, shows and dismisses. The setup helper builds a new set of fakes per test and
 * subscribes to currentImage, so the seen list holds the announcements in order. Tests program a
 * picker's answer, call the tool, then compare the seen list, the alert texts and the number of
 * dismissals. Both pickers answer null unless told otherwise, which stands for a pick without a
 * picture.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppConstants } from '../../app/app-constants';
import { GalleryPictureProvider } from './gallery-picture.provider';
import { ImageResizeToolProvider } from './image-resize-tool.provider';
import { CameraProvider } from '../native/camera.provider';
import { provideTestText } from '../../testing/text';

interface SheetButton {
  text: string;
  icon: string;
  role?: string;
  handler?: () => void;
}

function setUp() {
  const camera = {
    takePicture: vi.fn(async (): Promise<string | null> => null),
    resize: vi.fn(async (ref: string) => `resized:${ref}`),
  };
  const gallery = { pickShrunk: vi.fn(async (): Promise<string | null> => null) };
  // One loading element serves every create call, so its dismiss count adds up over all picks of a
  // test.
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const alerts: string[] = [];
  let sheet: { buttons: SheetButton[]; header: string } | null = null;
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: CameraProvider, useValue: camera },
      { provide: GalleryPictureProvider, useValue: gallery },
      { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (o: { message: string }) => (alerts.push(o.message), { present: async () => undefined })),
        },
      },
      {
        provide: ActionSheetController,
        useValue: { create: vi.fn(async (o: typeof sheet) => ((sheet = o), { present: async () => undefined })) },
      },
    ],
  });
  // The tool logs during each pick; the spy keeps that out of the test output until afterEach
  // restores the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const tool = TestBed.inject(ImageResizeToolProvider);
  const seen: string[] = [];
  // The constructor has already announced the default user image by now. A Subject does not
  // replay, so the seen list starts empty and the tests need not allow for that first value.
  tool.currentImage.subscribe((image) => seen.push(image));
  // The sheet is handed out through a function because it is still null here and is set only when
  // the tool creates its action sheet.
  return { tool, camera, gallery, loading, alerts, seen, sheet: () => sheet };
}

describe('ImageResizeToolProvider', () => {
  afterEach(() => vi.restoreAllMocks());
  it('offers gallery, camera and a cancel that does nothing', async () => {
    const { tool, gallery, sheet, seen } = setUp();
    await tool.uploadImage();
    expect(sheet()?.header).toBe('Choose Option');
    const buttons = sheet()?.buttons ?? [];
    expect(buttons.map((b) => b.text)).toEqual(['Choose Image from gallery', 'Open camera', 'Cancel']);
    // Cancel relies on its role alone; a handler here could start a pick.
    expect(buttons[2].handler).toBeUndefined();
    expect(gallery.pickShrunk).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('announces a camera picture as a JPEG data address and a gallery picture as the plugin shrank it', async () => {
    const { tool, camera, gallery, loading, seen } = setUp();
    camera.takePicture.mockResolvedValueOnce('QUJD');
    await tool.pickImageCamera();
    gallery.pickShrunk.mockResolvedValueOnce('file:///a.jpg');
    await tool.pickImage();
    expect(camera.takePicture).toHaveBeenCalledWith({ saveToGallery: true, allowEditing: true });
    expect(gallery.pickShrunk).toHaveBeenCalledWith({ width: 400, height: 400, quality: 90 });
    // The plugin's copy is shrunk already: it is not drawn again.
    expect(camera.resize).not.toHaveBeenCalled();
    // The camera answers bare base64, so the tool puts the JPEG data prefix before it, while the
    // gallery's file path goes out unchanged.
    expect(seen).toEqual(['data:image/jpeg;base64,QUJD', 'file:///a.jpg']);
    expect(loading.dismiss).toHaveBeenCalledTimes(2);
  });

  it('draws a picture from elsewhere at 400 x 400 and announces the copy', async () => {
    const { tool, camera, seen } = setUp();
    await tool.resizeImage('data:image/png;base64,QUJD');
    expect(camera.resize).toHaveBeenCalledWith('data:image/png;base64,QUJD', 400, 400, 90);
    expect(seen).toEqual(['resized:data:image/png;base64,QUJD']);
  });

  it('changes nothing on an empty answer and shows a picker failure in an alert', async () => {
    const { tool, gallery, alerts, seen, loading } = setUp();
    await tool.pickImage();
    await tool.pickImageCamera();
    // The rejection holds for the next gallery call only; the first pickImage has already used the
    // default null.
    gallery.pickShrunk.mockRejectedValueOnce(new Error('denied'));
    await tool.pickImage();
    expect(seen).toEqual([]);
    // The error is turned into text with its type name, "Error: denied", and then placed in the
    // translated message.
    expect(alerts).toEqual(['error in pick image Error: denied']);
    // Two empty picks and one failed pick make three dismissals: the loading element must also go
    // away on the error path, before the alert opens.
    expect(loading.dismiss).toHaveBeenCalledTimes(3);
  });

  // An empty string and null both fall back to the default user image, so listeners never receive
  // an empty reference from this method.
  it.each([
    ['', AppConstants.DEFAULT_USER_IMAGE],
    [null, AppConstants.DEFAULT_USER_IMAGE],
    ['assets/x.png', 'assets/x.png'],
  ])('setPickedImage(%j) announces %s', (value, expected) => {
    const { tool, seen } = setUp();
    tool.setPickedImage(value);
    expect(seen).toEqual([expected]);
  });
});
