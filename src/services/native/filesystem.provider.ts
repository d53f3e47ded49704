import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * The device's file plugin over absolute file addresses. Only usable inside the native shell; callers
 * check `isNative` first. Every member but `isNative` and `toWebViewUrl` may reject.
 */
@Injectable({ providedIn: 'root' })
export class FilesystemProvider {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The app's external data directory as a file address. */
  async dataDirectory(): Promise<string> {
    const answer = await Filesystem.getUri({ path: '', directory: Directory.External });
    return answer?.uri ?? '';
  }

  /** Whether something exists at the address; `kind` limits it to a file or a folder. */
  async exists(path: string, kind?: 'file' | 'directory'): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ path });
      return kind ? stat.type === kind : true;
    } catch {
      return false;
    }
  }

  /** Creates one folder (its parent must exist); rejects when it cannot. */
  async createFolder(path: string): Promise<void> {
    await Filesystem.mkdir({ path, recursive: false });
  }

  /** Writes a text file; rejects when it cannot. */
  async writeText(path: string, data: string): Promise<void> {
    await Filesystem.writeFile({ path, data, encoding: Encoding.UTF8, recursive: false });
  }

  /** The file's own address as the file system names it; rejects when there is no such file. */
  async fileAddress(path: string): Promise<string> {
    const stat = await Filesystem.stat({ path });
    if (stat.type !== 'file') {
      throw new Error('not a file');
    }
    return stat.uri || path;
  }

  /** The file's content as base64. */
  async readBase64(path: string): Promise<string> {
    const answer = await Filesystem.readFile({ path });
    return typeof answer.data === 'string' ? answer.data : await blobToBase64(answer.data);
  }

  /** Downloads the address to the file path; the stored file's address, or null without one. */
  async download(url: string, path: string): Promise<string | null> {
    const answer = await Filesystem.downloadFile({ url, path, recursive: true });
    return answer?.path ?? null;
  }

  /** A local file address in the form the web view can load. */
  toWebViewUrl(path: string): string {
    return Capacitor.convertFileSrc(path);
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
