import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

/** Registered for later use; holds only the HTTP client. */
@Injectable({ providedIn: 'root' })
export class BlankProvider {
  readonly http = inject(HttpClient);
}
