import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppConstants } from '../../app/app-constants';
import { ImageResizeToolProvider } from './image-resize-tool.provider';
import { CameraProvider } from '../native/camera.provider';

interface SheetButton {
  text: string;
  icon: string;
  role?: string;
  handler?: () => void;
}

function setUp() {
  const camera = {
    pickImages: vi.fn(async (): Promise<string[]> => []),
    takePicture: vi.fn(async (): Promise<string | null> => null),
    resize: vi.fn(async (ref: string) => `resized:${ref}`),
  };
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const alerts: string[] = [];
  let sheet: { buttons: SheetButton[]; header: string } | null = null;
  TestBed.configureTestingModule({
    providers: [
      { provide: CameraProvider, useValue: camera },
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
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const tool = TestBed.inject(ImageResizeToolProvider);
  const seen: string[] = [];
  tool.currentImage.subscribe((image) => seen.push(image));
  return { tool, camera, loading, alerts, seen, sheet: () => sheet };
}

describe('ImageResizeToolProvider', () => {
  afterEach(() => vi.restoreAllMocks());
  it('offers gallery, camera and a cancel that does nothing', async () => {
    const { tool, camera, sheet, seen } = setUp();
    await tool.uploadImage();
    expect(sheet()?.header).toBe('Choose Option');
    const buttons = sheet()?.buttons ?? [];
    expect(buttons.map((b) => b.text)).toEqual(['Choose Image from gallery', 'Open camera', 'Cancel']);
    expect(buttons[2].handler).toBeUndefined();
    expect(camera.pickImages).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('announces a camera picture as a JPEG data address and a gallery picture resized to 400 x 400', async () => {
    const { tool, camera, loading, seen } = setUp();
    camera.takePicture.mockResolvedValueOnce('QUJD');
    await tool.pickImageCamera();
    camera.pickImages.mockResolvedValueOnce(['file:///a.jpg', 'file:///b.jpg']);
    await tool.pickImage();
    expect(camera.takePicture).toHaveBeenCalledWith({ saveToGallery: true, allowEditing: true });
    expect(camera.resize).toHaveBeenCalledWith('file:///a.jpg', 400, 400, 90);
    expect(seen).toEqual(['data:image/jpeg;base64,QUJD', 'resized:file:///a.jpg']);
    expect(loading.dismiss).toHaveBeenCalledTimes(2);
  });

  it('changes nothing on an empty answer and shows a picker failure in an alert', async () => {
    const { tool, camera, alerts, seen, loading } = setUp();
    await tool.pickImage();
    await tool.pickImageCamera();
    camera.pickImages.mockRejectedValueOnce(new Error('denied'));
    await tool.pickImage();
    expect(seen).toEqual([]);
    expect(alerts).toEqual(['error in pick image Error: denied']);
    expect(loading.dismiss).toHaveBeenCalledTimes(3);
  });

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
