import { HttpClient, HttpContext, HttpHeaders, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { UserProvider } from '../session/user.provider';
import { apiHeaders } from './api-headers';
import { sessionHeadersInterceptor, withSession } from './session-headers.interceptor';
import { API_BASE_URL, sessionRefusalInterceptor } from './session-refusal.interceptor';

const API = 'https://api.zarvel.test/v1';
const VERSION_HEADER = 'accept-version';

/** Stands in for the session service: its three session values and the refusal it is told of. */
class FakeSession {
  deviceID: string | null = 'dev-1';
  clientID: string | null = 'cli-1';
  token: string | null = 'tok-1';
  endRefusedSession = vi.fn(() => true);
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([sessionHeadersInterceptor, sessionRefusalInterceptor])),
      provideHttpClientTesting(),
      { provide: API_BASE_URL, useValue: API },
      { provide: UserProvider, useClass: FakeSession },
    ],
  });
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    session: TestBed.inject(UserProvider) as unknown as FakeSession,
  };
}

const headerList = (request: TestRequest) =>
  request.request.headers.keys().map((key) => [key, request.request.headers.get(key)]);

describe('sessionHeadersInterceptor', () => {
  afterEach(() => {
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('adds the three session headers before "accept-version" to a call made with the session', () => {
    const { http, backend } = setUp();
    http.get(`${API}/refer`, { headers: apiHeaders({ type: 'refer' }), context: withSession() }).subscribe();
    const request = backend.expectOne(`${API}/refer`);
    expect(headerList(request)).toEqual([
      ['Content-Type', 'application/json'],
      ['type', 'refer'],
      ['device', 'dev-1'],
      ['client', 'cli-1'],
      ['x-access-token', 'tok-1'],
      [VERSION_HEADER, expect.any(String)],
    ]);
    request.flush({ success: 1 });
  });

  it('reads the session when the request is sent, not when it is made', () => {
    const { http, backend, session } = setUp();
    const made = http.post(`${API}/invite`, {}, { headers: apiHeaders(), context: withSession() });
    Object.assign(session, { clientID: 'cli-2', token: 'tok-2' });
    made.subscribe();
    const first = backend.expectOne(`${API}/invite`);
    expect(first.request.headers.get('client')).toBe('cli-2');
    expect(first.request.headers.get('x-access-token')).toBe('tok-2');
    first.flush({ success: 1 });

    // Sent again after a sign-out: the session of that moment, as empty texts.
    Object.assign(session, { deviceID: null, clientID: null, token: null });
    made.subscribe();
    const second = backend.expectOne(`${API}/invite`);
    expect(['device', 'client', 'x-access-token'].map((key) => second.request.headers.get(key))).toEqual(['', '', '']);
    second.flush({ success: 1 });
  });

  it('sends the pinned ids of the moment the call was made, whatever the session became', () => {
    const { http, backend, session } = setUp();
    const made = http.get(`${API}/events`, { headers: apiHeaders({ type: 'events' }), context: withSession(session) });
    Object.assign(session, { deviceID: 'dev-9', clientID: 'cli-9', token: 'tok-9' });
    made.subscribe();
    const request = backend.expectOne(`${API}/events`);
    expect(['device', 'client', 'x-access-token'].map((key) => request.request.headers.get(key))).toEqual([
      'dev-1',
      'cli-1',
      'tok-1',
    ]);
    request.flush({ success: 1 });
  });

  it("keeps a call's own device and client and adds only the session token (the sign-out)", () => {
    const { http, backend } = setUp();
    const headers = apiHeaders({ device: 'dev-given', client: 'cli-new' });
    http.post(`${API}/logout`, {}, { headers, context: withSession() }).subscribe();
    const request = backend.expectOne(`${API}/logout`);
    expect(headerList(request)).toEqual([
      ['Content-Type', 'application/json'],
      ['device', 'dev-given'],
      ['client', 'cli-new'],
      ['x-access-token', 'tok-1'],
      [VERSION_HEADER, expect.any(String)],
    ]);
    request.flush({ success: 1 });
  });

  it.each([
    { label: 'a lookup', url: `${API}/is-valid-email`, headers: apiHeaders({ email: 'ama@zarvel.test' }) },
    {
      label: 'a session call with its own ids',
      url: `${API}/login`,
      headers: apiHeaders({ device: 'd', client: 'c' }),
    },
    { label: 'a signed upload', url: 'https://storage.zarvel.test/up/1?sig=1', headers: new HttpHeaders() },
  ])('leaves $label without the context unchanged', ({ url, headers }) => {
    const { http, backend } = setUp();
    http.get(url, { headers, context: new HttpContext() }).subscribe();
    const request = backend.expectOne(url);
    expect(request.request.headers).toBe(headers);
    request.flush({ success: 1 });
  });

  it('hands the token it adds to the watch for refused sessions, which is registered after it', async () => {
    const { http, backend, session } = setUp();
    const answer = firstValueFrom(http.get(`${API}/user`, { headers: apiHeaders(), context: withSession() })).catch(
      (error: unknown) => error,
    );
    backend.expectOne(`${API}/user`).flush({ success: 0 }, { status: 401, statusText: 'Unauthorized' });
    await answer;
    expect(session.endRefusedSession.mock.calls).toEqual([['tok-1']]);
  });
});
