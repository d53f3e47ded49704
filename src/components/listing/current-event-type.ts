import { type Signal, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { EventRecord } from '../../services/models/catalogue.model';

/**
 * The data hub's current event type (the session's, else the catalogue's first) as a signal that
 * changes only when the event type's id does. Called in an injection context.
 */
export function useCurrentEventType(): Signal<EventRecord | null> {
  const dataProvider = inject(DataProvider);
  const session = toSignal(dataProvider.userData);
  const events = toSignal(dataProvider.eventTypePage);
  return computed<EventRecord | null>(
    () => {
      session();
      events();
      return dataProvider.eventType;
    },
    { equal: (a, b) => (a?.id ?? null) === (b?.id ?? null) },
  );
}
