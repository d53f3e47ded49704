/*
 * Drives AwsProvider against a mock HTTP backend, so each step of a picture upload can be answered
 * or refused in turn. storeImage signs, PUTs and asks for the file address one after another, and
 * a later request exists only once the earlier one has been flushed and the awaiting code has
 * resumed. Interceptors are registered to show that the signed PUT bypasses them. The remaining
 * cases cover the file list and the generated names.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Settings } from '../../app/settings';
import { AwsProvider } from './aws.provider';
import { sessionHeadersInterceptor } from './session-headers.interceptor';
import { UserProvider } from '../session/user.provider';

const API = Settings.API_URL;
/**
 * The query carries a "sig=" part, which the failed PUT case searches for in the logged text.
 */
const SIGNED = 'http://store.test/uploads/abc.jpg?expires=99&sig=0123abcd';

/**
 * The session is a plain object with fixed values; its token is the "tok-1" expected on the
 * signing request.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      // An app interceptor that must never touch the signed upload.
      provideHttpClient(
        withInterceptors([
          sessionHeadersInterceptor,
          (request, next) => next(request.clone({ setHeaders: { 'x-app': 'yes' } })),
        ]),
      ),
      provideHttpClientTesting(),
      { provide: UserProvider, useValue: { deviceID: 'dev-1', clientID: 'cl-1', token: 'tok-1' } },
    ],
  });
  return { aws: TestBed.inject(AwsProvider), http: TestBed.inject(HttpTestingController) };
}

describe('AwsProvider', () => {
  afterEach(() => vi.restoreAllMocks());
  // verify fails a test that leaves a request unmatched, so an unexpected extra call cannot go
  // unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('signs, PUTs the bytes without the app headers, then asks for the file address', async () => {
    const { aws, http } = setUp();
    const bytes = new Blob(['jpeg-bytes'], { type: 'image/jpeg' });
    const stored = aws.storeImage(bytes, 'a b&file-type=x.jpg');

    // The name holds a space, "&" and "=" on purpose: unencoded, its "&file-type=x.jpg" would read
    // as a second query parameter.
    const sign = http.expectOne(`${API}/aws/sign?file-name=a%20b%26file-type%3Dx.jpg&file-type=image%2Fjpeg`);
    expect(sign.request.headers.get('type')).toBe(
      'aws/sign?file-name=a%20b%26file-type%3Dx.jpg&file-type=image%2Fjpeg',
    );
    expect(sign.request.headers.get('x-access-token')).toBe('tok-1');
    sign.flush({ success: 1, content: { signedRequest: SIGNED } });
    // storeImage resumes from its await in a microtask. Without this turn the PUT would not have
    // been sent yet and expectOne would fail.
    await Promise.resolve();

    const put = http.expectOne(SIGNED);
    expect(put.request.method).toBe('PUT');
    expect(put.request.body).toBe(bytes);
    // No header at all means neither interceptor ran, not even the one adding "x-app": the upload
    // client is built straight on HttpBackend.
    expect(put.request.headers.keys()).toEqual([]);
    put.flush('');
    await Promise.resolve();

    const file = http.expectOne(`${API}/aws/files/a%20b%26file-type%3Dx.jpg`);
    expect(file.request.method).toBe('GET');
    file.flush({ success: 1, content: 'http://store.test/uploads/abc.jpg' });
    // The key is the raw name; encoding applies to the request addresses only.
    expect(await stored).toEqual({ key: 'a b&file-type=x.jpg', url: 'http://store.test/uploads/abc.jpg' });
  });

  it('stops at a failed PUT, logging the step without the signed address', async () => {
    const { aws, http } = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stored = aws.storeImage(new Blob(['x']), 'n.jpg');
    http
      .expectOne(`${API}/aws/sign?file-name=n.jpg&file-type=image%2Fjpeg`)
      .flush({ success: 1, content: { signedRequest: SIGNED } });
    await Promise.resolve();
    http.expectOne(SIGNED).flush({ error: 'SignatureDoesNotMatch' }, { status: 403, statusText: 'Forbidden' });
    expect(await stored).toBeNull();
    expect(errors.mock.calls.map((call) => call[0])).toEqual(['uploadFile()']);
    // Angular's HTTP error includes the request address in its url and message, so logging the
    // whole error would expose the signature; only status and name are written.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('sig=');
    // The promise has settled by now, so a request for the file address could no longer follow.
    http.expectNone(`${API}/aws/files/n.jpg`);
  });

  it('gives null when signing is refused', async () => {
    const { aws, http } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stored = aws.storeImage(new Blob(['x']), 'n.jpg');
    http
      .expectOne(`${API}/aws/sign?file-name=n.jpg&file-type=image%2Fjpeg`)
      .flush({ success: 0, content: { message: 'no' } });
    expect(await stored).toBeNull();
  });

  it('keeps a stored picture whose file address came back empty, without an address', async () => {
    const { aws, http } = setUp();
    const stored = aws.storeImage(new Blob(['x']), 'n.jpg');
    http
      .expectOne(`${API}/aws/sign?file-name=n.jpg&file-type=image%2Fjpeg`)
      .flush({ success: 1, content: { signedRequest: SIGNED } });
    await Promise.resolve();
    http.expectOne(SIGNED).flush('');
    await Promise.resolve();
    // The bytes are already stored at this point, so null content costs only the address and the
    // key is kept.
    http.expectOne(`${API}/aws/files/n.jpg`).flush({ success: 0, content: null });
    expect(await stored).toEqual({ key: 'n.jpg', url: null });
  });

  it('lists the keys of the stored files', async () => {
    const { aws, http } = setUp();
    const keys = firstValueFrom(aws.getFileList());
    http
      .expectOne(`${API}/aws/files`)
      .flush({ success: 1, content: { Contents: [{ Key: 'a.jpg' }, { Key: 'b.jpg' }] } });
    expect(await keys).toEqual(['a.jpg', 'b.jpg']);
  });

  // The pattern is anchored at both ends, so it checks the exact length as well as the characters;
  // length 0 must give the empty text.
  it.each([0, 1, 6, 40])('randomString(%i) gives that many letters and digits', (length) => {
    const { aws } = setUp();
    expect(aws.randomString(length)).toMatch(new RegExp(`^[A-Za-z0-9]{${length}}$`));
  });

  it('names an upload with six random characters, the epoch milliseconds and ".jpg"', () => {
    const { aws } = setUp();
    const before = Date.now();
    // The random part may itself end in digits, so the fixed {6} is what separates it from the
    // milliseconds. If the name does not match, millis is undefined, Number gives NaN and the
    // comparison fails.
    const [, millis] = /^[A-Za-z0-9]{6}(\d+)\.jpg$/.exec(aws.newImageName()) ?? [];
    expect(Number(millis)).toBeGreaterThanOrEqual(before);
  });
});
