import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import type { User, UserCredential } from 'firebase/auth';
import { Settings } from '../../app/settings';
import type { Credentials } from '../models/auth.model';
import { failureText } from './social-plugins';

/** The hosted backend's e-mail sign-in, as far as the app uses it. */
export interface EmailAuthBackend {
  onAuthStateChanged(next: (user: User | null) => void): void;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
}

/** Loads the hosted backend's authentication; tests hand in their own. */
export const EMAIL_AUTH_LOADER = new InjectionToken<() => Promise<EmailAuthBackend>>('EMAIL_AUTH_LOADER', {
  providedIn: 'root',
  factory: () => loadHostedEmailAuth,
});

/** A separate app instance, so this service never clashes with the notification service's one. */
const AUTH_APP_NAME = 'zarvel-email-sign-in';

/** Loads the hosted backend's SDK on first use only; it stays out of the start-up bundle. */
export async function loadHostedEmailAuth(): Promise<EmailAuthBackend> {
  const project = Settings.HOSTED_BACKEND_PROJECT;
  if (!project.apiKey || !project.projectId) {
    throw new Error('The hosted backend is not configured');
  }
  const [firebaseApp, firebaseAuth] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  const app =
    firebaseApp.getApps().find((candidate) => candidate.name === AUTH_APP_NAME) ??
    firebaseApp.initializeApp({ ...project }, AUTH_APP_NAME);
  const auth = firebaseAuth.getAuth(app);
  return {
    onAuthStateChanged: (next) => {
      firebaseAuth.onAuthStateChanged(auth, next);
    },
    signInWithEmailAndPassword: (email, password) => firebaseAuth.signInWithEmailAndPassword(auth, email, password),
  };
}

/** E-mail sign-in with the hosted backend's authentication. Nothing in the app uses it yet. */
@Injectable({ providedIn: 'root' })
export class EmailSignInProvider {
  /** The hosted backend's signed-in user, followed from the first sign-in attempt on. */
  user: User | null = null;

  private readonly loader = inject(EMAIL_AUTH_LOADER);
  private readonly alerts = inject(AlertController);
  private readonly zone = inject(NgZone);
  private readonly text = inject(TranslateService);
  private backend: Promise<EmailAuthBackend> | null = null;

  /** Signs in with the e-mail and password; gives the backend's answer (fails as the backend does). */
  async signInWithEmail(credentials: Credentials): Promise<UserCredential> {
    console.log('Sign in with email');
    const backend = await this.authBackend();
    return backend.signInWithEmailAndPassword(credentials.email, credentials.password);
  }

  /** Signs in and shows the outcome in an alert; true on success, false on failure. Never rejects. */
  async firebaseSignIn(credentials: Credentials): Promise<boolean> {
    let success: boolean;
    let message: string;
    try {
      await this.signInWithEmail(credentials);
      success = true;
      message = this.text.instant('SESSION.EMAIL_SIGN_IN.SIGNED_IN');
    } catch (error: unknown) {
      console.error('firebaseSignIn(credentials):: sign-in failed', failureText(error));
      success = false;
      // The backend's own message, shown as it is; without one, the app's.
      message =
        error instanceof Error && error.message ? error.message : this.text.instant('SESSION.EMAIL_SIGN_IN.FAILED');
    }
    await this.showAlert(message);
    return success;
  }

  private authBackend(): Promise<EmailAuthBackend> {
    if (!this.backend) {
      const loading = this.loader().then((backend) => {
        backend.onAuthStateChanged((user) => this.zone.run(() => (this.user = user)));
        return backend;
      });
      // A failed load may be tried again on the next call.
      loading.catch(() => {
        if (this.backend === loading) {
          this.backend = null;
        }
      });
      this.backend = loading;
    }
    return this.backend;
  }

  private async showAlert(message: string): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.text.instant('SESSION.EMAIL_SIGN_IN.HEADER'),
        message,
        buttons: [this.text.instant('SESSION.EMAIL_SIGN_IN.OK')],
      });
      await alert.present();
    } catch (error: unknown) {
      console.error('firebaseSignIn(credentials):: no alert', failureText(error));
    }
  }
}
