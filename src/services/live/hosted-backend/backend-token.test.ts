/*
 * Runs the token provider through Angular's HTTP testing backend together with the session-headers
 * interceptor, with a plain object in place of the user service. Where a session exists, a test
 * calls token() without awaiting it, catches the pending request, answers it by hand and only then
 * awaits the promise; awaiting first would hang, since nothing would have answered.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Settings } from '../../../app/settings';
import { UserProvider } from '../../session/user.provider';
import { BackendTokenProvider } from './backend-token';
import { sessionHeadersInterceptor } from '../../api/session-headers.interceptor';

function setUp(token: string | null) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([sessionHeadersInterceptor])),
      provideHttpClientTesting(),
      { provide: UserProvider, useValue: { token, deviceID: 'dev-1', clientID: 'cl-1' } },
    ],
  });
  return { tokens: TestBed.inject(BackendTokenProvider), http: TestBed.inject(HttpTestingController) };
}

const ADDRESS = `${Settings.API_URL}/backend-token`;

describe('BackendTokenProvider', () => {
  // The provider logs before it answers null, so the error output is silenced for the failing
  // cases.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it("asks the API with the session's headers and answers the token", async () => {
    const { tokens, http } = setUp('tok-1');
    const answer = tokens.token();
    const request = http.expectOne(ADDRESS);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('x-access-token')).toBe('tok-1');
    expect(request.request.headers.get('device')).toBe('dev-1');
    expect(request.request.headers.get('client')).toBe('cl-1');
    request.flush({ success: 1, content: { token: 'bt-1' } });
    await expect(answer).resolves.toBe('bt-1');
  });

  // The first row is an HTTP error; the undefined options of the other three flush with status
  // 200, so those rows depend on the provider's check for a non-empty string.
  it.each([
    ['a refusal', { success: 0, content: { message: 'Not signed in' } }, { status: 401, statusText: 'Unauthorized' }],
    ['an answer without a token', { success: 1, content: {} }, undefined],
    ['an empty token', { success: 1, content: { token: '' } }, undefined],
    ['a token that is not text', { success: 1, content: { token: 42 } }, undefined],
  ])('answers null on %s', async (_label, body, options) => {
    const { tokens, http } = setUp('tok-1');
    const answer = tokens.token();
    http.expectOne(ADDRESS).flush(body, options);
    await expect(answer).resolves.toBeNull();
  });

  it('asks nothing without a session', async () => {
    const { tokens, http } = setUp(null);
    await expect(tokens.token()).resolves.toBeNull();
    // verify() throws on a request left open, so it proves that nothing was posted.
    http.verify();
  });
});
