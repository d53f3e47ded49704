import { TestBed } from '@angular/core/testing';
import { setUpConverters } from '../../testing/converter-test-bed';
import { FileToolProvider, normaliseFolderPath } from './file-tool.provider';
import { FilesystemProvider } from '../native/filesystem.provider';

/** A device's file plugin over an in-memory set of files and folders. */
function deviceFiles(entries: Record<string, 'file' | 'directory'> = {}) {
  const written = new Map<string, string>();
  const plugin = {
    isNative: () => true,
    dataDirectory: async () => 'file:///data/app',
    exists: vi.fn(async (path: string, kind?: string) => (kind ? entries[path] === kind : path in entries)),
    createFolder: vi.fn(async (path: string) => {
      // Recording the folder lets a later exists() call see what was created earlier in the same
      // test.
      entries[path] = 'directory';
    }),
    writeText: vi.fn(async (path: string, data: string) => {
      written.set(path, data);
      entries[path] = 'file';
    }),
    readBase64: vi.fn(async () => 'AAEC'),
    download: vi.fn(async (_url: string, path: string) => path),
    toWebViewUrl: (path: string) => path,
  };
  TestBed.overrideProvider(FilesystemProvider, { useValue: plugin });
  return { plugin, written };
}

describe('FileToolProvider on a device', () => {
  beforeEach(() => {
    setUpConverters();
    // Keeps the output quiet and lets tests assert on the messages, which tell apart outcomes that
    // share a return value.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // A path must be longer than one character after normalising: "a" becomes "a/" and passes, while
  // "" and "/" both end as "/" and give null. Any ".." segment also gives null.
  it.each([
    ['/mobile/lst', 'mobile/lst/'],
    ['mobile/lst/', 'mobile/lst/'],
    ['a', 'a/'],
    ['', null],
    ['/', null],
    ['mobile/../../etc', null],
  ])('normalises %j to %j', (path, expected) => {
    expect(normaliseFolderPath(path)).toBe(expected);
  });

  it('builds paths under the data directory once it is known', async () => {
    const { plugin } = deviceFiles({ 'file:///data/app/mobile/lst/a.jpg': 'file' });
    const files = TestBed.inject(FileToolProvider);
    expect(await files.isFileExists('/mobile/lst', 'a.jpg')).toBe(true);
    expect(await files.isFileExists('mobile/lst/', 'b.jpg')).toBe(false);
    // getFilePath is synchronous and gives null until the directory has arrived; the awaited
    // isFileExists calls above ensure that it has.
    expect(files.getFilePath('/mobile/lst')).toBe('file:///data/app/mobile/lst/');
    expect(await files.downloadFile('https://a.test/mobile/x.jpg', 'mobile/x.jpg')).toBe(
      'file:///data/app/mobile/x.jpg',
    );
    // The ".." segment is refused before the plugin is reached, so the download count below stays
    // at one.
    expect(await files.downloadFile('https://a.test/x.jpg', '../x.jpg')).toBeNull();
    expect(plugin.download).toHaveBeenCalledTimes(1);
  });

  it('logs a failed download and gives null', async () => {
    const { plugin } = deviceFiles();
    plugin.download.mockRejectedValueOnce(new Error('timeout'));
    const files = TestBed.inject(FileToolProvider);
    expect(await files.downloadFile('https://a.test/mobile/x.jpg', 'mobile/x.jpg')).toBeNull();
    // An Error's message is not enumerable and plain JSON would drop it; the provider copies name
    // and message out first, so "timeout" appears in the log.
    expect(console.log).toHaveBeenCalledWith('error in fileTransfer', expect.stringContaining('timeout'));
  });

  it('creates a missing folder and reports an existing one', async () => {
    deviceFiles({ 'file:///data/app/data': 'directory' });
    const files = TestBed.inject(FileToolProvider);
    expect(await files.createFolder('file:///data/app/', 'data')).toBe(true);
    // Both calls answer true, so only the last log line separates a folder found from a folder
    // created.
    expect(console.log).toHaveBeenLastCalledWith('createFolder():: Directory exists:: file:///data/app/data');
    expect(await files.createFolder('file:///data/app/', 'cache')).toBe(true);
    expect(console.log).toHaveBeenLastCalledWith('createFolder():: Directory created:: file:///data/app/cache');
  });

  // An existing file without the replace flag is left alone, yet the answer is true. With the
  // flag, a failed write gives false, because the answer on failure for an existing file is the
  // flag's opposite; for a new file it is false either way.
  it.each([
    // file exists, replace, write fails, result, written
    [false, false, false, true, true],
    [false, true, true, false, false],
    [true, true, false, true, true],
    [true, false, false, true, false],
    [true, true, true, false, false],
  ])('createFile: exists %s, replace %s, write fails %s gives %s', async (exists, replace, fails, result, written) => {
    const path = 'file:///data/app/data/a.json';
    const { plugin } = deviceFiles(exists ? { [path]: 'file' } : {});
    if (fails) {
      plugin.writeText.mockRejectedValueOnce(new Error('disk full'));
    }
    const files = TestBed.inject(FileToolProvider);
    expect(await files.createFile('file:///data/app/data/', 'a.json', '{}', replace)).toBe(result);
    // Counts as written when writeText was called and was not set to reject.
    expect(plugin.writeText.mock.calls.length > 0 && !fails).toBe(written);
  });

  it('saves data into its folder once the platform is ready', async () => {
    const { written } = deviceFiles();
    const files = TestBed.inject(FileToolProvider);
    files.saveData({ a: 1 }, 'state.json');
    // saveData returns nothing to await, so the test polls until the folder and then the file have
    // been made in the background.
    await vi.waitFor(() => expect(written.get('file:///data/app/data/state.json')).toBe('{"a":1}'));
  });

  it('reads a file as a data address', async () => {
    deviceFiles();
    const files = TestBed.inject(FileToolProvider);
    // The leading slash is dropped before the path is joined, the extension "png" selects the
    // media type, and "AAEC" is passed through as read.
    expect(await files.transformarDataUrl('/mobile/a.png')).toBe('data:image/png;base64,AAEC');
    expect(await files.transformarDataUrl('../a.png')).toBeNull();
  });
});
