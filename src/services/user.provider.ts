import { Injectable } from '@angular/core';
import type { SessionRecord } from './models/session.model';

// Placeholder until the session service lands: answers no session, so the app opens on sign-in.
@Injectable({ providedIn: 'root' })
export class UserProvider {
  getValidUserData(): Promise<SessionRecord | null> {
    return Promise.resolve(null);
  }
}
