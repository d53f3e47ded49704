/*
 * Drives the e-mail sign-in service with an injected backend loader and compares what it resolves
 * with the alerts and console lines it produces. setUp replaces the alert controller with a
 * recorder and, when a loader is passed, the loader token as well, then takes the service from the
 * test injector. The console spies have to be in place before a sign-in runs, because the service
 * logs on each attempt. Between them the cases cover lazy loading, a refused sign-in, a retry
 * after a failed load and a project without configuration.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { User, UserCredential } from 'firebase/auth';
import { provideTestText } from '../../testing/text';
import { EMAIL_AUTH_LOADER, EmailSignInProvider, type EmailAuthBackend } from './email-sign-in.provider';

const CREDENTIALS = { email: 'demo@zarvel.test', password: 'Pw-Secret-81' };

/**
 * The service awaits create and then present, so both give resolved promises. Texts are kept apart
 * from header and buttons so that most cases can compare the messages alone.
 */
function fakeAlerts() {
  const messages: string[] = [];
  const frames: unknown[] = [];
  const alerts = {
    create: (options: { header: string; message: string; buttons: unknown[] }) => {
      messages.push(options.message);
      frames.push({ header: options.header, buttons: options.buttons });
      return Promise.resolve({ present: () => Promise.resolve() });
    },
  };
  return { alerts, messages, frames };
}

/**
 * Without a loader the token falls back to its own root factory, loadHostedEmailAuth, which the
 * last case relies on.
 */
function setUp(loader?: () => Promise<EmailAuthBackend>) {
  const { alerts, messages, frames } = fakeAlerts();
  TestBed.configureTestingModule({
    providers: [
      provideTestText(),
      { provide: AlertController, useValue: alerts },
      ...(loader ? [{ provide: EMAIL_AUTH_LOADER, useValue: loader }] : []),
    ],
  });
  return { service: TestBed.inject(EmailSignInProvider), messages, frames };
}

describe('EmailSignInProvider', () => {
  let logs: string[];

  beforeEach(() => {
    logs = [];
    // Joins the arguments of a call into one string, so a search of the logs covers each argument
    // and not just the first.
    const keep = (...args: unknown[]) => void logs.push(args.map(String).join(' '));
    vi.spyOn(console, 'log').mockImplementation(keep);
    vi.spyOn(console, 'error').mockImplementation(keep);
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads the backend only when first called, follows its user and signs in', async () => {
    let stateListener: ((user: User | null) => void) | null = null;
    const signIn = vi.fn(() => Promise.resolve({ user: { uid: 'u1' } } as unknown as UserCredential));
    const loader = vi.fn(() =>
      Promise.resolve<EmailAuthBackend>({
        // Keeps the listener the service registers after the load, so the case can report a user
        // at a moment of its choosing.
        onAuthStateChanged: (next) => (stateListener = next),
        signInWithEmailAndPassword: signIn,
      }),
    );
    const { service, messages } = setUp(loader);
    expect(loader).not.toHaveBeenCalled();

    await expect(service.firebaseSignIn(CREDENTIALS)).resolves.toBe(true);
    // The second sign-in reuses the backend promise kept by the first, hence one load but two
    // alerts.
    await service.firebaseSignIn(CREDENTIALS);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith('demo@zarvel.test', 'Pw-Secret-81');
    expect(messages).toEqual(['Signed in successfully', 'Signed in successfully']);

    // The service takes its user from this listener and not from the answer of the sign-in call.
    stateListener!({ uid: 'u1' } as User);
    expect(service.user).toEqual({ uid: 'u1' });
    expect(logs.join('\n')).not.toContain(CREDENTIALS.password);
  });

  it('shows the error message and resolves false when the sign-in fails', async () => {
    const { service, messages } = setUp(() =>
      Promise.resolve<EmailAuthBackend>({
        onAuthStateChanged: () => undefined,
        signInWithEmailAndPassword: () => Promise.reject(new Error('Firebase: Error (auth/invalid-credential).')),
      }),
    );
    await expect(service.firebaseSignIn(CREDENTIALS)).resolves.toBe(false);
    expect(messages).toEqual(['Firebase: Error (auth/invalid-credential).']);
    // On an array toContain looks for an equal element, so this is the whole line, logged before
    // the backend is asked.
    expect(logs).toContain('Sign in with email');
  });

  it('tries the load again after a failed one', async () => {
    const backend: EmailAuthBackend = {
      onAuthStateChanged: () => undefined,
      signInWithEmailAndPassword: () => Promise.resolve({} as UserCredential),
    };
    const loader = vi
      .fn<() => Promise<EmailAuthBackend>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(backend);
    const { service, messages } = setUp(loader);
    // The rejected load is forgotten before this call resolves, so the next call runs the loader
    // again instead of meeting the same rejection.
    await expect(service.firebaseSignIn(CREDENTIALS)).resolves.toBe(false);
    await expect(service.firebaseSignIn(CREDENTIALS)).resolves.toBe(true);
    expect(messages).toEqual(['offline', 'Signed in successfully']);
  });

  it('without a configured backend fails without loading it', async () => {
    const { service, messages, frames } = setUp();
    await expect(service.firebaseSignIn(CREDENTIALS)).resolves.toBe(false);
    // signInWithEmail passes the rejection on and shows nothing, so after two calls there is still
    // one alert, the one from firebaseSignIn.
    await expect(service.signInWithEmail(CREDENTIALS)).rejects.toThrow('The hosted backend is not configured');
    expect(messages).toEqual(['The hosted backend is not configured']);
    expect(frames).toEqual([{ header: 'Sign in', buttons: ['OK'] }]);
  });
});
