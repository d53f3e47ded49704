/*
 * Converts the "event-services" payload into links that pair an event type with a service type. A
 * link holds the two ids as text and an active flag, not the records themselves, so a reader has
 * to look those up elsewhere. The store getters hand the payload name to the base class, which
 * supplies the stream.
 */
import { Injectable } from '@angular/core';
import { type Observable, of } from 'rxjs';
import type { EventServiceLink } from '../../models/catalogue.model';
import { type Source, idRule, isOne, textRule } from './convert-rules';
import { PayloadConverter } from './record-converter';

/** Which service type serves which event type, payload "event-services". */
@Injectable({ providedIn: 'root' })
export class EventServiceProvider extends PayloadConverter<EventServiceLink> {
  constructor() {
    super();
    console.log('EventServiceProvider Provider');
  }

  protected convertSource(source: Source): EventServiceLink {
    return {
      id: idRule(source),
      eventId: textRule(source['eventTypesId']),
      serviceId: textRule(source['serviceTypesId']),
      activeStatus: isOne(source['activeStatus']),
    };
  }

  get getEventServiceStoreList() {
    return this.storeList('event-services');
  }

  get getEventServiceStoreMap() {
    return this.storeMap('event-services');
  }

  /** A stream of one empty list. */
  get eventServices(): Observable<EventServiceLink[]> {
    return of([]);
  }
}
