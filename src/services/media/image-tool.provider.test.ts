/*
 * Checks how image references are made and displayed, which addresses a viewport request emits,
 * and what the file tool answers off a device. The viewport tests replace the file tool with a
 * fake whose cache content is given per test, then collect the whole stream into an array, so
 * order and repeats count. The last group uses the real file tool and checks its failure values
 * and log lines.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, toArray } from 'rxjs';
import { setUpConverters } from '../../testing/converter-test-bed';
import { FileToolProvider } from './file-tool.provider';
import { ImageToolProvider, cachePathOf } from './image-tool.provider';
import type { ImageRef } from '../models/image.model';

/** The file tool of a device whose cache holds the given files and whose downloads succeed. */
function fakeFiles(cached: string[] = []) {
  // The prefixes make the origin of a result visible: "/data/" comes from the file tool and
  // "local:" from the web view conversion. getFilePath adds a trailing slash so that the tests
  // cover its removal.
  const files = {
    file: { toWebViewUrl: (path: string) => 'local:' + path },
    isFileExists: vi.fn(async (folder: string, name: string) => cached.includes(folder + name)),
    getFilePath: vi.fn((path: string) => '/data/' + path + '/'),
    downloadFile: vi.fn(async (_url: string, path: string) => '/data/' + path),
  };
  // The override must come before the first inject, because the image tool takes its file tool
  // when it is created.
  TestBed.overrideProvider(FileToolProvider, { useValue: files });
  return files;
}

const ref = (imageURL: string, extra: Partial<ImageRef> = {}): ImageRef => ({ imageURL, image: '', ...extra });
/**
 * The promise settles only when the stream completes, so these tests also fail if a path forgets
 * to complete.
 */
const addresses = (tool: ImageToolProvider, ...args: Parameters<ImageToolProvider['getImageByViewPort']>) =>
  lastValueFrom(tool.getImageByViewPort(...args).pipe(toArray()));

describe('ImageToolProvider', () => {
  beforeEach(() => setUpConverters());

  // The server's default picture is found by a substring match, so the address is replaced as a
  // whole, including its "?v=2".
  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    [42, null],
    ['https://img.example.test/mobile/a.jpg', { imageURL: 'https://img.example.test/mobile/a.jpg', image: '' }],
    ['assets/imgs/x.png', { imageURL: 'assets/imgs/x.png', image: '' }],
    [
      'https://s.test/assets/images/listing-default-img.jpg?v=2',
      { imageURL: 'assets/imgs/default-listing.jpg', image: '' },
    ],
  ])('getImage of %j', (address, expected) => {
    expect(TestBed.inject(ImageToolProvider).getImage(address)).toEqual(expected);
  });

  it.each([
    [ref('a.png', { image: 'data:b' }), 'data:b'],
    [ref('a.png'), 'a.png'],
    [ref(''), null],
    [null, null],
  ])('viewImage of %j is %j', (image, expected) => {
    expect(TestBed.inject(ImageToolProvider).viewImage(image)).toBe(expected);
  });

  it('hands an asset path over and ends without touching the files', async () => {
    const files = fakeFiles();
    const tool = TestBed.inject(ImageToolProvider);
    expect(await addresses(tool, ref('assets/imgs/logo.png'), 400, 'default', true)).toEqual(['assets/imgs/logo.png']);
    expect(files.isFileExists).not.toHaveBeenCalled();
  });

  // Only imageURL is set, but "md" reads imageMDURL. There is no fall back to another size, so the
  // stream completes empty.
  it('ends without a value when the chosen size has no address', async () => {
    fakeFiles();
    expect(await addresses(TestBed.inject(ImageToolProvider), ref('https://x.test/mobile/a.jpg'), 800, 'md')).toEqual(
      [],
    );
  });

  it('hands over the remote address, then the cached copy', async () => {
    const files = fakeFiles(['mobile/lst/a.jpg']);
    const tool = TestBed.inject(ImageToolProvider);
    // The path is cut from "/mobile/" on, giving folder "mobile/lst/" and file "a.jpg". The cached
    // copy follows the remote address and does not replace it.
    expect(await addresses(tool, ref('https://img.example.test/x/mobile/lst/a.jpg'), 400)).toEqual([
      'https://img.example.test/x/mobile/lst/a.jpg',
      'local:/data/mobile/lst/a.jpg',
    ]);
    expect(files.isFileExists).toHaveBeenCalledWith('mobile/lst/', 'a.jpg');
    expect(files.downloadFile).not.toHaveBeenCalled();
  });

  // The least width for "md" is 720 and counts as wide enough, so 719 and 720 test both sides of
  // the limit.
  it.each([
    [719, false],
    [720, true],
  ])('size "md" at width %i downloads: %s', async (width, downloads) => {
    const files = fakeFiles();
    const address = 'https://img.example.test/mobile/lst/md.jpg';
    const out = await addresses(TestBed.inject(ImageToolProvider), ref('', { imageMDURL: address }), width, 'md', true);
    expect(files.downloadFile).toHaveBeenCalledTimes(downloads ? 1 : 0);
    // The address comes twice: once at once, and again when the cache check finds no file. The
    // downloaded copy comes last.
    expect(out).toEqual(downloads ? [address, address, 'local:/data/mobile/lst/md.jpg'] : [address, address]);
  });

  it('never caches an address whose path climbs out of the data directory', async () => {
    const files = fakeFiles();
    const address = 'https://img.example.test/mobile/../../secrets/a.jpg';
    // Width and download flag would both allow a download here; the null cache path alone ends the
    // stream after the remote address.
    expect(await addresses(TestBed.inject(ImageToolProvider), ref(address), 2000, 'default', true)).toEqual([address]);
    expect(files.isFileExists).not.toHaveBeenCalled();
    expect(files.downloadFile).not.toHaveBeenCalled();
  });

  // The last "/mobile/" decides where the path starts. In "no-mobile/" there is no such segment,
  // so the whole address is tested and its colon rules it out, as the question mark does for the
  // token.
  it.each([
    ['https://a.test/mobile/l/1.jpg', { path: 'mobile/l/1.jpg', folder: 'mobile/l/', fileName: '1.jpg' }],
    ['https://a.test/mobile/x/mobile/y.jpg', { path: 'mobile/y.jpg', folder: 'mobile/', fileName: 'y.jpg' }],
    ['https://a.test/no-mobile/y.jpg', null],
    ['https://a.test/mobile/y.jpg?token=1', null],
    ['https://a.test/mobile/../y.jpg', null],
  ])('cache path of %s', (address, expected) => {
    expect(cachePathOf(address)).toEqual(expected);
  });
});

describe('FileToolProvider off a device', () => {
  beforeEach(() => setUpConverters());
  afterEach(() => vi.restoreAllMocks());

  it('gives each failure value after one console line naming the member', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const files = TestBed.inject(FileToolProvider);
    expect(await files.isFileExists('mobile/', 'a.jpg')).toBe(false);
    expect(files.getFilePath('/mobile/a')).toBeNull();
    expect(await files.downloadFile('https://a.test/mobile/a.jpg', 'mobile/a.jpg')).toBeNull();
    expect(await files.createFolder('file:///data/', 'data')).toBe(false);
    expect(await files.transformarDataUrl('mobile/a.jpg')).toBeNull();
    // The text before "():: " is the member's name. Comparing the full list proves one line per
    // call, in call order.
    expect(log.mock.calls.map((call) => String(call[0]).split('():: ')[0])).toEqual([
      'isFileExists',
      'getFilePath',
      'downloadFile',
      'createFolder',
      'transformarDataUrl',
    ]);
  });
});
