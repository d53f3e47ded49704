/*
 * Pushes maps through a Subject and collects the lists that come out, to fix their order, the
 * identity of the records and the answer to missing input. Each subscription is made before the
 * first next, since a Subject replays nothing.
 */
import { OrderedMap } from 'immutable';
import { Subject } from 'rxjs';
import { MapToListPipe, type ValueMap } from './map-to-list.pipe';

describe('MapToListPipe', () => {
  it('gives one list per new map, in the map order, with the map own records', () => {
    const source = new Subject<ValueMap<{ id: string }>>();
    const lists: Array<Array<{ id: string }>> = [];
    new MapToListPipe().transform(source)!.subscribe((list) => lists.push(list));
    const first = { id: 'b' };
    const ordered = OrderedMap<string, { id: string }>().set('b', first).set('a', { id: 'a' });
    source.next(ordered);
    // The same map object again, dropped by distinctUntilChanged: three emissions leave two lists.
    source.next(ordered);
    source.next(new Map([['c', { id: 'c' }]]));
    expect(lists.map((list) => list.map((value) => value.id))).toEqual([['b', 'a'], ['c']]);
    expect(lists[0][0]).toBe(first);
  });

  it('gives an empty list for a missing map and nothing for a missing stream', () => {
    const source = new Subject<ValueMap<number> | null>();
    const lists: number[][] = [];
    new MapToListPipe().transform(source)!.subscribe((list) => lists.push(list));
    source.next(null);
    expect(lists).toEqual([[]]);
    expect(new MapToListPipe().transform(null)).toBeNull();
  });
});
