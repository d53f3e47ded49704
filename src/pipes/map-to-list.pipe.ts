import { Pipe, type PipeTransform } from '@angular/core';
import { type Observable, distinctUntilChanged, map } from 'rxjs';

/** A keyed map of any kind that can hand out its values in its own order (a Map, an Immutable map). */
export interface ValueMap<V> {
  values(): Iterable<V>;
}

/**
 * Turns a stream of keyed maps into a stream of lists of their values, in each map's own order. A map
 * that is the very object that came before gives no new list; the values are the map's own records.
 */
@Pipe({ name: 'mapToList' })
export class MapToListPipe implements PipeTransform {
  transform<V>(source: Observable<ValueMap<V> | null | undefined> | null | undefined): Observable<V[]> | null {
    if (!source) {
      return null;
    }
    return source.pipe(
      distinctUntilChanged(),
      map((values) => (values ? Array.from(values.values()) : [])),
    );
  }
}
