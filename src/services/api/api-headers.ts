import { HttpHeaders } from '@angular/common/http';
import { Settings } from '../../app/settings';

/** The session values that the session headers carry. */
export interface SessionIds {
  readonly deviceID: string | null | undefined;
  readonly clientID: string | null | undefined;
  readonly token: string | null | undefined;
}

/**
 * The headers of a request to the REST API: "Content-Type", then the call's own headers in the order
 * given, then "accept-version". The one place where API headers are built; a request to any other
 * address (a signed upload to the storage) carries none of them.
 */
export function apiHeaders(own: Readonly<Record<string, string>> = {}): HttpHeaders {
  return new HttpHeaders({ 'Content-Type': 'application/json', ...own, 'accept-version': Settings.API_VERSION });
}

/** "device", "client" and "x-access-token" of the session, each the empty text when it has no value. */
export function sessionHeaders(session: SessionIds): Record<string, string> {
  return {
    device: headerText(session.deviceID),
    client: headerText(session.clientID),
    'x-access-token': headerText(session.token),
  };
}

const headerText = (value: string | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);
