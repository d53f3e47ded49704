import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { FilesystemProvider } from '../native/filesystem.provider';

const NO_NATIVE_SHELL = 'the native file system is only available inside the app on a device';

/** True when no segment of the path climbs out of its folder and the path names no other scheme. */
export function isSafeRelativePath(path: string): boolean {
  if (path.includes('://') || path.includes('\\') || path.includes('\0')) {
    return false;
  }
  return path.split('/').every((segment) => segment !== '..' && segment !== '.');
}

/**
 * A relative path for the data directory: without its leading "/" and with a trailing "/". Null when
 * the result would be empty or a single character, or when it climbs out of the data directory.
 */
export function normaliseFolderPath(path: string | null | undefined): string | null {
  let normalised = String(path ?? '');
  if (normalised.startsWith('/')) {
    normalised = normalised.slice(1);
  }
  if (!normalised.endsWith('/')) {
    normalised += '/';
  }
  return normalised.length > 1 && isSafeRelativePath(normalised) ? normalised : null;
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  json: 'application/json',
  txt: 'text/plain',
};

/**
 * The app's files in the device's external data directory. Works only inside the native shell;
 * elsewhere every member writes one console line and gives its failure value.
 */
@Injectable({ providedIn: 'root' })
export class FileToolProvider {
  readonly platform = inject(Platform);
  readonly file = inject(FilesystemProvider);
  /** The file plugin downloads too. */
  readonly transfer = this.file;

  private _dataDirectory = '';
  private readonly _dataDirectoryReady: Promise<string>;

  constructor() {
    this._dataDirectoryReady = this.file.isNative()
      ? this.file
          .dataDirectory()
          .then((directory) => (this._dataDirectory = withTrailingSlash(directory)))
          .catch((error: unknown) => {
            console.error('FileToolProvider():: no data directory', error);
            return '';
          })
      : Promise.resolve('');
  }

  /** True when the file exists in the folder (relative to the data directory). */
  async isFileExists(folder: string, fileName: string): Promise<boolean> {
    if (!this.onDevice('isFileExists')) {
      return false;
    }
    const directory = await this._dataDirectoryReady;
    const path = normaliseFolderPath(folder);
    if (!directory || !path || !fileName || !isSafeRelativePath(fileName) || fileName.includes('/')) {
      return false;
    }
    return this.file.exists(directory + path + fileName, 'file');
  }

  /** The data directory + the normalised path, or null. */
  getFilePath(relativePath: string): string | null {
    if (!this.onDevice('getFilePath')) {
      return null;
    }
    const path = normaliseFolderPath(relativePath);
    return this._dataDirectory && path ? this._dataDirectory + path : null;
  }

  /** Downloads the address to the data directory + the relative path; the local file's address, or null. */
  async downloadFile(url: string, relativePath: string): Promise<string | null> {
    if (!this.onDevice('downloadFile')) {
      return null;
    }
    const directory = await this._dataDirectoryReady;
    if (!directory || !relativePath || !isSafeRelativePath(relativePath)) {
      return null;
    }
    try {
      return await this.transfer.download(url, directory + relativePath);
    } catch (error: unknown) {
      console.log('error in fileTransfer', safeJson(error));
      return null;
    }
  }

  /** Writes the data to the file in the folder of the data directory, in the background. */
  saveData(data: unknown, fileName: string, folderName = 'data'): void {
    if (!this.onDevice('saveData')) {
      return;
    }
    void this.platform
      .ready()
      .then(async () => {
        const directory = await this._dataDirectoryReady;
        const created = await this.createFolder(directory, folderName);
        console.log('saveData():: createFolder', created);
        if (created) {
          const text = typeof data === 'string' ? data : JSON.stringify(data);
          const written = await this.createFile(directory + folderName + '/', fileName, text, true);
          console.log('saveData():: createFile', written);
        }
      })
      .catch((error: unknown) => console.error('saveData():: ', error));
  }

  /** True when the folder exists or was created. */
  async createFolder(base: string, name: string): Promise<boolean> {
    if (!this.onDevice('createFolder')) {
      return false;
    }
    const path = base + name;
    if (await this.file.exists(path, 'directory')) {
      console.log('createFolder():: Directory exists:: ' + path);
      return true;
    }
    try {
      await this.file.createFolder(path);
      console.log('createFolder():: Directory created:: ' + path);
      return true;
    } catch {
      console.log('createFolder():: Could not create directory:: ' + path);
      return false;
    }
  }

  /**
   * Writes the file. An existing file is written over only with the replace flag; when that fails the
   * answer is the opposite of the flag (an existing file that was to be kept counts as written).
   */
  async createFile(folder: string, name: string, data: string, replace: boolean): Promise<boolean> {
    if (!this.onDevice('createFile')) {
      return false;
    }
    const path = folder + name;
    const exists = await this.file.exists(path, 'file');
    if (exists) {
      console.log('createFile():: File exists:: ' + path);
    }
    try {
      if (exists && !replace) {
        throw new Error('file exists');
      }
      await this.file.writeText(path, data);
      console.log('createFile():: File created:: ' + path);
      return true;
    } catch {
      console.log('createFile():: Could not create File:: ' + path);
      return exists ? !replace : false;
    }
  }

  /** The content of the file under the data directory as a data address, or null. */
  async transformarDataUrl(relativePath: string): Promise<string | null> {
    if (!this.onDevice('transformarDataUrl')) {
      return null;
    }
    const directory = await this._dataDirectoryReady;
    const path = String(relativePath ?? '').replace(/^\/+/, '');
    if (!directory || path.length < 2 || path.endsWith('/') || !isSafeRelativePath(path)) {
      return null;
    }
    try {
      const base64 = await this.file.readBase64(directory + path);
      const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
      return `data:${MIME_BY_EXTENSION[extension] ?? 'application/octet-stream'};base64,${base64}`;
    } catch (error: unknown) {
      console.error('transformarDataUrl():: Could not read the file', safeJson(error));
      return null;
    }
  }

  private onDevice(member: string): boolean {
    if (this.file.isNative()) {
      return true;
    }
    console.log(member + '():: ' + NO_NATIVE_SHELL);
    return false;
  }
}

function withTrailingSlash(directory: string): string {
  return !directory || directory.endsWith('/') ? directory : directory + '/';
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value instanceof Error ? { name: value.name, message: value.message } : value);
  } catch {
    return String(value);
  }
}
