import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { UserProvider } from '../session/user.provider';
import { API_BASE_URL, sessionRefusalInterceptor } from './session-refusal.interceptor';

const API = 'https://api.zarvel.test/v1';

function setUp() {
  const session = { endRefusedSession: vi.fn(() => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([sessionRefusalInterceptor])),
      provideHttpClientTesting(),
      { provide: API_BASE_URL, useValue: API },
      { provide: UserProvider, useValue: session },
    ],
  });
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController), session };
}

/** Sends a GET with the given headers, answers it with the status, and waits for the outcome. */
async function exchange(url: string, headers: Record<string, string>, status: number): Promise<unknown> {
  const { http, backend, session } = setUp();
  const answer = firstValueFrom(http.get(url, { headers })).catch((error: unknown) => error);
  const request = backend.expectOne(url);
  request.flush({ success: 0, content: { message: 'refused' } }, { status, statusText: String(status) });
  await answer;
  backend.verify();
  return session.endRefusedSession.mock.calls;
}

describe('sessionRefusalInterceptor', () => {
  const withSession = { device: 'dev-1', client: 'cli-1', 'x-access-token': 'tok-1' };

  it('ends the session whose token a 401 of the API refused, and passes the failure on', async () => {
    const { http, backend, session } = setUp();
    const answer = firstValueFrom(http.get(`${API}/user`, { headers: withSession })).catch((error: unknown) => error);
    backend
      .expectOne(`${API}/user`)
      .flush({ success: 0, content: { message: 'Not signed in' } }, { status: 401, statusText: 'Unauthorized' });
    expect(await answer).toMatchObject({ status: 401 });
    expect(session.endRefusedSession.mock.calls).toEqual([['tok-1']]);
  });

  it.each([
    { label: 'another failure of a call with the session', url: `${API}/user`, headers: withSession, status: 500 },
    { label: 'a 400 of a call with the session', url: `${API}/request`, headers: withSession, status: 400 },
    {
      label: 'a 401 of a call without the session',
      url: `${API}/login`,
      headers: { device: 'dev-1', client: 'cli-1' },
      status: 401,
    },
    {
      label: 'a 401 of a call with an empty token',
      url: `${API}/user`,
      headers: { ...withSession, 'x-access-token': '' },
      status: 401,
    },
    { label: 'a 401 of another address', url: 'https://storage.zarvel.test/up/1', headers: withSession, status: 401 },
    {
      label: 'a 401 of an address that only begins like the API',
      url: `${API}-old/user`,
      headers: withSession,
      status: 401,
    },
  ])('leaves the session alone for $label', async ({ url, headers, status }) => {
    expect(await exchange(url, headers, status)).toEqual([]);
  });
});
