/*
 * Chooses the document store behind one injection token, so that callers depend only on the shared
 * interface.
 */
import { InjectionToken, inject } from '@angular/core';
import { Settings } from '../../../app/settings';
import { FirestoreBackend } from './firestore-backend';
import { StandInBackend } from './stand-in-backend';
import type { HostedBackend } from './hosted-backend.model';

export type { BackendDocument, CollectionQuery, HostedBackend } from './hosted-backend.model';

/** The hosted backend that this build speaks to (`Settings.HOSTED_BACKEND`). */
export const HOSTED_BACKEND = new InjectionToken<HostedBackend>('HOSTED_BACKEND', {
  providedIn: 'root',
  // Only the chosen branch runs its inject, so this token never creates the other backend.
  factory: () => (Settings.HOSTED_BACKEND === 'firestore' ? inject(FirestoreBackend) : inject(StandInBackend)),
});
