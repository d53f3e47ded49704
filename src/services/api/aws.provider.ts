import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { type Observable, firstValueFrom, map } from 'rxjs';
import { ZarvelApiProvider, apiPath } from './zarvel-api.provider';

/** What `aws/sign` answers: the address to PUT the bytes to (and, from some servers, the file's address). */
export interface SignedUpload {
  signedRequest?: string;
  url?: string;
}

/** A stored picture: its file name and its address (null when the storage named none). */
export interface StoredImage {
  key: string;
  url: string | null;
}

const RANDOM_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Stores files in the file storage behind the REST API: a signed upload address from the API, the
 * bytes sent straight to it, then the stored file's address from the API.
 */
@Injectable({ providedIn: 'root' })
export class AwsProvider {
  private readonly api = inject(ZarvelApiProvider);
  /** A client without the app's interceptors, so the signed address gets none of the app's headers. */
  private readonly bare = new HttpClient(inject(HttpBackend));

  /** The answer's content of `aws/sign` for a file name and type (both percent-encoded in the query). */
  getSignedUploadRequest(fileName: string, fileType: string): Observable<SignedUpload | null> {
    return this.api.get<SignedUpload>(apiPath('aws/sign', { 'file-name': fileName, 'file-type': fileType }));
  }

  /** A PUT of the bytes to the signed address itself, with no header or session data of the app. */
  uploadFile(signedRequest: string, body: Blob | ArrayBuffer | string): Observable<string> {
    return this.bare.put(signedRequest, body, { responseType: 'text' });
  }

  /** The stored file's address. */
  getSignedFileRequest(fileName: string): Observable<string | null> {
    return this.api.get<string>(`aws/files/${encodeURIComponent(fileName)}`);
  }

  /** The names of the stored files. */
  getFileList(): Observable<string[]> {
    return this.api
      .get<{ Contents?: Array<{ Key?: string }> }>('aws/files')
      .pipe(
        map((content) => (content?.Contents ?? []).map((entry) => entry?.Key).filter((key): key is string => !!key)),
      );
  }

  /** Deletes a stored file, without the app's headers. */
  deleteFile(fileName: string): Observable<unknown> {
    return this.api.delete(`aws/files/${encodeURIComponent(fileName)}`);
  }

  /** A multipart upload of a device file to a server address; the server's answer, or null. */
  async upload(serverAddress: string, filePath: string): Promise<unknown> {
    try {
      const file = await fetch(Capacitor.convertFileSrc(filePath)).then((answer) => answer.blob());
      const form = new FormData();
      form.append('file', file, filePath.split('/').pop() || 'file');
      return await firstValueFrom(this.bare.post(serverAddress, form));
    } catch (error: unknown) {
      console.error('upload(server, filePath)::', JSON.stringify(String(error)));
      return null;
    }
  }

  /** A text of `length` characters, each drawn from the 62 letters and digits. */
  randomString(length: number): string {
    let text = '';
    for (let i = 0; i < length; i++) {
      text += RANDOM_CHARACTERS.charAt(Math.floor(Math.random() * RANDOM_CHARACTERS.length));
    }
    return text;
  }

  /** The name of a new picture upload: six random characters, the epoch milliseconds, ".jpg". */
  newImageName(): string {
    return `${this.randomString(6)}${Date.now()}.jpg`;
  }

  /**
   * The whole upload of a JPEG picture: sign, PUT, then the file's address. A failing step is logged
   * under its name and gives null; a file-address request that answers no address gives the picture
   * without one.
   */
  async storeImage(bytes: Blob | ArrayBuffer, name = this.newImageName()): Promise<StoredImage | null> {
    let signed: SignedUpload | null;
    try {
      signed = await firstValueFrom(this.getSignedUploadRequest(name, 'image/jpeg'));
    } catch (error: unknown) {
      console.error('getSignedUploadRequest()', JSON.stringify(describe(error)));
      return null;
    }
    const address = typeof signed?.signedRequest === 'string' ? signed.signedRequest : '';
    if (!address) {
      console.error('getSignedUploadRequest()', JSON.stringify('no signed address'));
      return null;
    }
    try {
      await firstValueFrom(this.uploadFile(address, bytes));
    } catch (error: unknown) {
      console.error('uploadFile()', JSON.stringify(describe(error)));
      return null;
    }
    try {
      const url = await firstValueFrom(this.getSignedFileRequest(name));
      return { key: name, url: typeof url === 'string' && url ? url : null };
    } catch (error: unknown) {
      console.error('getSignedFileRequest()', JSON.stringify(describe(error)));
      return null;
    }
  }
}

/** An error as it may be logged: its status and kind, never an address (a signed one holds its signature). */
function describe(error: unknown): { status?: unknown; name?: unknown } {
  const { status, name } = (error ?? {}) as { status?: unknown; name?: unknown };
  return { status, name };
}
