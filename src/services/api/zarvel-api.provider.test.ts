import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Settings } from '../../app/settings';
import { UserProvider } from '../session/user.provider';
import { ZarvelApiProvider, apiPath, isApiSuccess } from './zarvel-api.provider';
import { sessionHeadersInterceptor } from './session-headers.interceptor';

const API = Settings.API_URL;

/** Stands in for the session service: only the three session values the client reads. */
class FakeUserProvider {
  deviceID: string | null = null;
  clientID: string | null = null;
  token: string | null = null;
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([sessionHeadersInterceptor])),
      provideHttpClientTesting(),
      { provide: UserProvider, useClass: FakeUserProvider },
    ],
  });
  return {
    api: TestBed.inject(ZarvelApiProvider),
    backend: TestBed.inject(HttpTestingController),
    user: TestBed.inject(UserProvider) as unknown as FakeUserProvider,
  };
}

const headerList = (request: TestRequest) =>
  request.request.headers.keys().map((key) => [key, request.request.headers.get(key)]);

describe('ZarvelApiProvider', () => {
  afterEach(() => {
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('sends empty session headers and the path as "type" before a session exists', () => {
    const { api, backend } = setUp();
    api.get('countries').subscribe();
    const request = backend.expectOne(`${API}/countries`);
    expect(request.request.method).toBe('GET');
    expect(headerList(request)).toEqual([
      ['Content-Type', 'application/json'],
      ['type', 'countries'],
      ['device', ''],
      ['client', ''],
      ['x-access-token', ''],
      ['accept-version', Settings.API_VERSION],
    ]);
    request.flush({ success: 1, content: [] });
  });

  it('reads the session headers when the stream is built, not when it is subscribed', () => {
    const { api, backend, user } = setUp();
    const early = api.post('request', { guests: 10 });
    Object.assign(user, { deviceID: 'dev-1', clientID: 'cli-1', token: 'tok-1' });
    const late = api.get('search/1/2/3?x=1');
    early.subscribe();
    late.subscribe();

    const [post, get] = [backend.expectOne(`${API}/request`), backend.expectOne(`${API}/search/1/2/3?x=1`)];
    expect(post.request.body).toEqual({ guests: 10 });
    expect(post.request.headers.get('device')).toBe('');
    expect(post.request.headers.get('x-access-token')).toBe('');
    expect(get.request.headers.get('type')).toBe('search/1/2/3?x=1');
    expect(get.request.headers.get('device')).toBe('dev-1');
    expect(get.request.headers.get('client')).toBe('cli-1');
    expect(get.request.headers.get('x-access-token')).toBe('tok-1');
    post.flush({ success: 1, content: true });
    get.flush({ success: 1, content: true });
  });

  it.each([
    [1, ['a']],
    ['1', ['a']],
    [true, ['a']],
    [0, null],
    ['0', null],
    ['yes', null],
    ['', null],
    [undefined, null],
  ])('success %j yields %j', (success, expected) => {
    const { api, backend } = setUp();
    const values: unknown[] = [];
    api.get('events').subscribe((value) => values.push(value));
    backend.expectOne(`${API}/events`).flush(success === undefined ? { content: ['a'] } : { success, content: ['a'] });
    expect(values).toEqual([expected]);
  });

  it('yields null for an empty answer and for a success without content', () => {
    const { api, backend } = setUp();
    const values: unknown[] = [];
    api.get('user').subscribe((value) => values.push(value));
    backend.expectOne(`${API}/user`).flush(null);
    api.get('user').subscribe((value) => values.push(value));
    backend.expectOne(`${API}/user`).flush({ success: 1 });
    expect(values).toEqual([null, null]);
  });

  it('shares one request between subscribers under way and sends another for a late one', () => {
    const { api, backend } = setUp();
    const stream = api.get('services');
    const values: unknown[] = [];
    stream.subscribe((value) => values.push(['first', value]));
    stream.subscribe((value) => values.push(['second', value]));
    backend.expectOne(`${API}/services`).flush({ success: 1, content: 'one' });
    expect(values).toEqual([
      ['first', 'one'],
      ['second', 'one'],
    ]);
    stream.subscribe((value) => values.push(['third', value]));
    backend.expectOne(`${API}/services`).flush({ success: 1, content: 'two' });
    expect(values[2]).toEqual(['third', 'two']);
  });

  it('ends the stream with the error of a failed exchange', () => {
    const { api, backend } = setUp();
    const errors: unknown[] = [];
    api.get('countries').subscribe({ error: (error: { status: number }) => errors.push(error.status) });
    backend.expectOne(`${API}/countries`).flush('down', { status: 503, statusText: 'Unavailable' });
    expect(errors).toEqual([503]);
  });

  it('sends put, delete and patch without any app header; patch as a PUT under the base address', () => {
    const { api, backend, user } = setUp();
    Object.assign(user, { deviceID: 'dev-1', clientID: 'cli-1', token: 'tok-1' });
    const bytes = new Blob(['img']);
    const answers: unknown[] = [];
    api
      .put('https://uploads.example.test/a.jpg?X-Sig=1', bytes, { headers: { 'Content-Type': 'image/jpeg' } })
      .subscribe((answer) => answers.push(answer));
    api.delete('aws/files/a.jpg').subscribe();
    api.patch('update-user', { a: 1 }).subscribe();

    const put = backend.expectOne('https://uploads.example.test/a.jpg?X-Sig=1');
    expect(put.request.method).toBe('PUT');
    expect(put.request.body).toBe(bytes);
    expect(headerList(put)).toEqual([['Content-Type', 'image/jpeg']]);
    const del = backend.expectOne(`${API}/aws/files/a.jpg`);
    expect(del.request.method).toBe('DELETE');
    expect(del.request.headers.keys()).toEqual([]);
    const patch = backend.expectOne(`${API}/update-user`);
    expect(patch.request.method).toBe('PUT');
    expect(patch.request.headers.keys()).toEqual([]);
    put.flush({ raw: true });
    del.flush({ success: 0 });
    patch.flush({ success: 0 });
    expect(answers).toEqual([{ raw: true }]);
  });
});

describe('apiPath', () => {
  it('percent-encodes every key and value so outside text cannot add keys or change the path', () => {
    expect(apiPath('aws/sign', { 'file-name': 'my photo&x=1/../a.jpg', 'file-type': 'image/jpeg' })).toBe(
      'aws/sign?file-name=my%20photo%26x%3D1%2F..%2Fa.jpg&file-type=image%2Fjpeg',
    );
    expect(apiPath('refer', { a: null, b: undefined })).toBe('refer');
  });
});

describe('isApiSuccess', () => {
  it.each([
    [{ success: ' 1 ' }, true],
    [{ success: '1.0' }, true],
    [{ success: 2 }, false],
    [null, false],
  ])('%j -> %s', (envelope, expected) => {
    expect(isApiSuccess(envelope)).toBe(expected);
  });
});
