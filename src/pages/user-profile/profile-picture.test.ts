/*
 * Checks the profile picture chain from source sheet to stored image, with camera, file system,
 * upload and Ionic controllers all faked. The fakes succeed by default, so a test changes just the
 * one answer it is about and then follows where the chain ends. Failures are told apart by the
 * first argument written to the console, and by whether the loading indicator and the upload were
 * reached.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AwsProvider, type StoredImage } from '../../services/api/aws.provider';
import { CameraProvider } from '../../services/native/camera.provider';
import { FilesystemProvider } from '../../services/native/filesystem.provider';
import { provideTestText } from '../../testing/text';
import { ProfilePictureUpload } from './profile-picture';

const ADDRESS = 'file:///data/user/0/app/cache/IMG_0042.jpg';
/**
 * The key doubles as the name the faked newImageName gives out, so the name passed to the upload
 * can be compared with it.
 */
const STORED: StoredImage = {
  key: 'Ab3dE51766757200000.jpg',
  url: 'http://store.test/uploads/Ab3dE51766757200000.jpg',
};

function setUp() {
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  // Filled when the code under test creates its action sheet, which lets a test read the buttons
  // and call their handlers.
  let sheet: { header?: string; buttons: Array<{ text: string; role?: string; handler?: () => void }> } | null = null;
  const fakes = {
    loading,
    camera: { pictureFile: vi.fn(async (_source: string): Promise<string | null> => ADDRESS) },
    filesystem: {
      fileAddress: vi.fn(async (path: string) => path),
      readBase64: vi.fn(async (_path: string) => btoa('\xff\xd8jpeg')),
    },
    aws: {
      newImageName: () => STORED.key,
      storeImage: vi.fn(async (_bytes: ArrayBuffer, _name: string): Promise<StoredImage | null> => STORED),
    },
    // A function and not a plain property, because `sheet` is still null when this object is built
    // and a property would keep that null.
    sheet: () => sheet,
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      ProfilePictureUpload,
      { provide: CameraProvider, useValue: fakes.camera },
      { provide: FilesystemProvider, useValue: fakes.filesystem },
      { provide: AwsProvider, useValue: fakes.aws },
      { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
      {
        provide: ActionSheetController,
        useValue: {
          create: vi.fn(async (options: NonNullable<typeof sheet>) => {
            sheet = options;
            return { present: vi.fn(async () => undefined) };
          }),
        },
      },
    ],
  });
  return { upload: TestBed.inject(ProfilePictureUpload), fakes };
}

describe('ProfilePictureUpload', () => {
  // Gives back the real console methods that the failure tests replace.
  afterEach(() => vi.restoreAllMocks());

  it('offers the library, the camera and Cancel, and hands on what a source stored', async () => {
    const { upload, fakes } = setUp();
    const stored: StoredImage[] = [];
    await upload.presentActionSheet((image) => stored.push(image));
    const sheet = fakes.sheet()!;
    expect(sheet.header).toBe('Select Image Source');
    expect(sheet.buttons.map((button) => [button.text, button.role])).toEqual([
      ['Load from Library', undefined],
      ['Use Camera', undefined],
      ['Cancel', 'cancel'],
    ]);
    // The handler returns nothing and leaves the chain running, so the result has to be waited for
    // below.
    sheet.buttons[1].handler!();
    await vi.waitFor(() => expect(stored).toEqual([STORED]));
    expect(fakes.camera.pictureFile).toHaveBeenCalledWith('camera');
  });

  it('reads the picked file’s bytes and uploads them under a new name, behind a loading indicator', async () => {
    const { upload, fakes } = setUp();
    await expect(upload.takePicture('library')).resolves.toEqual(STORED);
    expect(fakes.filesystem.readBase64).toHaveBeenCalledWith(ADDRESS);
    const [bytes, name] = fakes.aws.storeImage.mock.calls[0];
    // Six characters must give six bytes. The first two, 0xff and 0xd8, lie above 0x7f and would
    // take two bytes each if the decoded text were encoded as UTF-8; 0x6a, 0x70, 0x65, 0x67 spell
    // "jpeg".
    expect(Array.from(new Uint8Array(bytes))).toEqual([0xff, 0xd8, 0x6a, 0x70, 0x65, 0x67]);
    expect(name).toBe(STORED.key);
    expect([fakes.loading.present, fakes.loading.dismiss].map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
  });

  // Both rows end before the loading indicator is created, so there is nothing to dismiss. They
  // differ in the logged line: a missing picture is a plain message, a rejected picker is "err: ".
  it.each<[string, (fakes: ReturnType<typeof setUp>['fakes']) => void, string]>([
    ['no picture was chosen', (f) => f.camera.pictureFile.mockResolvedValue(null), 'Image not selected'],
    ['the picker failed', (f) => f.camera.pictureFile.mockRejectedValue(new Error('no camera')), 'err: '],
  ])('ends before any indicator when %s', async (_label, arrange, line) => {
    const { upload, fakes } = setUp();
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange(fakes);
    await expect(upload.takePicture('camera')).resolves.toBeNull();
    expect(logs.mock.calls[0][0]).toBe(line);
    expect(fakes.loading.present).not.toHaveBeenCalled();
  });

  it.each<[string, (fakes: ReturnType<typeof setUp>['fakes']) => void, string | null]>([
    ['the file cannot be found', (f) => f.filesystem.fileAddress.mockRejectedValue(new Error('gone')), 'err: '],
    ['the address names no file', (f) => f.filesystem.fileAddress.mockResolvedValue('file:///data/'), 'meta()'],
    [
      'the bytes cannot be read',
      (f) => f.filesystem.readBase64.mockRejectedValue(new Error('denied')),
      'readAsArrayBuffer()',
    ],
    ['the upload fails', (f) => f.aws.storeImage.mockResolvedValue(null), null],
  ])('stores nothing and takes the indicator away when %s', async (_label, arrange, line) => {
    const { upload, fakes } = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange(fakes);
    await expect(upload.takePicture('library')).resolves.toBeNull();
    // With no logged call the optional chain gives undefined, which `?? null` turns into the
    // table's null.
    expect(errors.mock.calls[0]?.[0] ?? null).toBe(line);
    // The indicator is already showing in each of these cases, so it must be dismissed once
    // however the upload ends.
    expect(fakes.loading.dismiss).toHaveBeenCalledTimes(1);
    // Only the null row gets as far as the upload; the others must stop before any bytes are sent.
    expect(fakes.aws.storeImage).toHaveBeenCalledTimes(line === null ? 1 : 0);
  });
});
