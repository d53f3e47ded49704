import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

/** Registered for later use; holds only the HTTP client. */
@Injectable({ providedIn: 'root' })
export class UtilitiesProvider {
  readonly http = inject(HttpClient);

  constructor() {
    console.log('Hello UtilitiesProvider Provider');
  }
}
