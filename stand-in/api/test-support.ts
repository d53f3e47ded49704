import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import { DEMO_ACCOUNT } from './state';

export const VERSION = { 'accept-version': '1.0.0' } as const;

export interface Envelope {
  status: number;
  success: unknown;
  content: Record<string, unknown> & { result?: unknown; message?: string };
}

export interface SignedIn {
  device: string;
  client: string;
  token: string;
}

/** Speaks to a running stand-in the way the app does. */
export class ApiClient {
  /** The stand-in's base address; one started by `useStandIn` sets it once it is up. */
  constructor(public origin: string) {}

  async call(
    method: string,
    path: string,
    options: { headers?: Record<string, string>; body?: unknown; rawBody?: string } = {},
  ): Promise<Envelope> {
    const response = await fetch(`${this.origin}/api/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...VERSION, ...options.headers },
      body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    const json = (await response.json()) as { success: unknown; content: Envelope['content'] };
    return { status: response.status, success: json.success, content: json.content };
  }

  session(signedIn: SignedIn): Record<string, string> {
    return { device: signedIn.device, client: signedIn.client, 'x-access-token': signedIn.token };
  }

  async registerClient(device: string): Promise<string> {
    const answer = await this.call('POST', 'register-client', { headers: { device }, body: {} });
    return (answer.content.result as { client: string }).client;
  }

  /** The whole sign-in road; throws when a step is refused. */
  async signIn(
    email: string = DEMO_ACCOUNT.email,
    password: string = DEMO_ACCOUNT.password,
    device = 'device-1',
  ): Promise<SignedIn> {
    const client = await this.registerClient(device);
    const login = await this.call('POST', 'login', { headers: { device, client }, body: { email, password } });
    if (login.success !== 1) {
      throw new Error(`login refused: ${login.content.message}`);
    }
    const exchange = await this.call('POST', 'request-token', {
      headers: { device, client },
      rawBody: JSON.stringify({ access: login.content.result }),
    });
    if (exchange.success !== 1) {
      throw new Error(`request-token refused: ${exchange.content.message}`);
    }
    return { device, client, token: (exchange.content.result as { token: string }).token };
  }

  async test(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
    const response = await fetch(`${this.origin}/__test/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: await response.json().catch(() => null) };
  }
}

/** Starts a quiet stand-in on a free port; `reset` before each test keeps tests apart. */
export async function startApi(): Promise<{ standIn: StandIn; client: ApiClient }> {
  const standIn = await startStandIn({ port: 0, quiet: true });
  return { standIn, client: new ApiClient(standIn.origin) };
}

/**
 * A quiet stand-in for the describe block this is called in: started before the block's tests,
 * closed after them and reset before each test, then readied by `prepare`. The client speaks to it.
 */
export function useStandIn(prepare: (api: ApiClient) => Promise<unknown> = async () => undefined): ApiClient {
  const api = new ApiClient('');
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, quiet: true });
    api.origin = standIn.origin;
  });
  afterAll(() => standIn?.close());
  beforeEach(async () => {
    await api.test('POST', 'reset');
    await prepare(api);
  });
  return api;
}

/**
 * `useStandIn`, with the demo account signed in before each test (after `prepare`). `signedIn` is
 * one object that holds the session of the test that runs.
 */
export function useSignedInStandIn(prepare?: (api: ApiClient) => Promise<unknown>): {
  api: ApiClient;
  signedIn: SignedIn;
} {
  const signedIn: SignedIn = { device: '', client: '', token: '' };
  const api = useStandIn(async (client) => {
    await prepare?.(client);
    Object.assign(signedIn, await client.signIn());
  });
  return { api, signedIn };
}
