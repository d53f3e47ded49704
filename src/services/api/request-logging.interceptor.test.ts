import { HttpClient, HttpEventType, HttpHeaders, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { REQUEST_LOGGING_ENABLED, loggableAddress, requestLoggingInterceptor } from './request-logging.interceptor';

const SECRETS = {
  token: 'tok-7f3a91',
  code: 'code-55c2e0',
  password: 'Pw-Secret-81',
  answer: 'answer-token-d41d8c',
  signature: 'sig-0badc0de',
  header: 'hdr-e4e4e4',
};

function setUp(enabled: boolean) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([requestLoggingInterceptor])),
      provideHttpClientTesting(),
      { provide: REQUEST_LOGGING_ENABLED, useValue: enabled },
    ],
  });
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
}

/** Every text handed to any console method, each argument turned into text. */
function consoleTexts(spies: MockInstance[]): string[] {
  return spies.flatMap((spy) =>
    spy.mock.calls.map((args) => args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ')),
  );
}

describe('requestLoggingInterceptor', () => {
  let spies: MockInstance[];

  beforeEach(() => {
    spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('writes one line per event with the address only, never a secret of the request or its answer', () => {
    const { http, backend } = setUp(true);
    const url = `http://user:${SECRETS.password}@127.0.0.1:4310/api/request-token?code=${SECRETS.code}&sig=${SECRETS.signature}#${SECRETS.token}`;
    let answer: unknown = null;
    http
      .post(
        url,
        { access: SECRETS.code, password: SECRETS.password },
        {
          headers: new HttpHeaders({ 'x-access-token': SECRETS.token, client: SECRETS.header }),
          params: { token: SECRETS.token },
        },
      )
      .subscribe((body) => (answer = body));

    const request = backend.expectOne(() => true);
    request.event({ type: HttpEventType.UploadProgress, loaded: 10, total: 10 });
    request.event({
      type: HttpEventType.ResponseHeader,
      headers: new HttpHeaders({ 'set-cookie': SECRETS.header }),
      status: 200,
      statusText: 'OK',
      url,
    } as never);
    request.event({ type: HttpEventType.DownloadProgress, loaded: 1536, total: 4096 });
    request.event({ type: HttpEventType.DownloadProgress, loaded: 1535 });
    request.flush({ success: 1, content: { result: { token: SECRETS.answer } } });

    const address = 'http://127.0.0.1:4310/api/request-token';
    expect(consoleTexts(spies)).toEqual([
      `Request sent! :: ${address}`,
      `Response header received! :: ${address}`,
      `Download in progress! 2Kb loaded :: ${address}`,
      `Download in progress! 1Kb loaded :: ${address}`,
      `🐘 Done! :: ${address}`,
    ]);
    const everything = consoleTexts(spies).join('\n');
    for (const secret of Object.values(SECRETS)) {
      expect(everything).not.toContain(secret);
    }
    // The answer passes unchanged.
    expect(answer).toEqual({ success: 1, content: { result: { token: SECRETS.answer } } });
    backend.verify();
  });

  it('writes nothing when request logging is off', () => {
    const { http, backend } = setUp(false);
    http.get('http://127.0.0.1:4310/api/countries?x=1').subscribe();
    backend.expectOne(() => true).flush({ success: 1, content: [] });
    expect(consoleTexts(spies)).toEqual([]);
  });

  it('writes no Done line for a failed request', () => {
    const { http, backend } = setUp(true);
    http.get('assets/remote-json/user.json').subscribe({ error: () => undefined });
    backend.expectOne(() => true).flush('nope', { status: 500, statusText: 'Server Error' });
    expect(consoleTexts(spies)).toEqual(['Request sent! :: assets/remote-json/user.json']);
  });

  it.each([
    ['https://files.example.test/up/a.jpg?X-Amz-Signature=abc', 'https://files.example.test/up/a.jpg'],
    ['assets/remote-json/countries.json', 'assets/remote-json/countries.json'],
    ['http://me:pw@host.test/a/b@c', 'http://host.test/a/b@c'],
    ['/api/x#frag?y', '/api/x'],
  ])('logs %s as %s', (url, expected) => {
    expect(loggableAddress(url)).toBe(expected);
  });
});
