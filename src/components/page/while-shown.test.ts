/*
 * Checks that subscriptions live exactly from a page's entry to its leave or destruction.
 * Lifecycle events are dispatched by hand on the host element of a small component, while numbers
 * sent through a subject show whether it was listening at that moment. The count of takes tells a
 * new entry from an ignored event.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, type Subscription } from 'rxjs';
import { whileShown } from './while-shown';

/**
 * Shared by the tests, so `observed` is false only once no host holds a subscription to it.
 */
const source = new Subject<number>();

@Component({ template: '' })
class Host {
  readonly seen: number[] = [];
  takes = 0;
  /** What the next entry hands back: one subscription, two, or nothing. */
  shape: 'one' | 'two' | 'none' = 'one';

  /**
   * `whileShown` injects the host element and the destroy hook, so it has to run during
   * construction.
   */
  constructor() {
    whileShown(() => {
      this.takes += 1;
      const one = (): Subscription => source.subscribe((value) => this.seen.push(value));
      return this.shape === 'one' ? one() : this.shape === 'two' ? [one(), one()] : undefined;
    });
  }
}

function setUp() {
  const fixture = TestBed.createComponent(Host);
  const host: HTMLElement = fixture.nativeElement;
  // The screen framework dispatches these on the page's host element, without bubbling.
  const send = (name: 'ionViewWillEnter' | 'ionViewWillLeave') =>
    host.dispatchEvent(new CustomEvent(name, { bubbles: false }));
  return { fixture, page: fixture.componentInstance, send };
}

describe('whileShown', () => {
  it('takes the subscriptions on each entry and drops them on each leave', () => {
    const { page, send } = setUp();
    // A subject does not replay, so 1, sent before the entry, is lost, as is 3, sent between leave
    // and re-entry.
    source.next(1);
    send('ionViewWillEnter');
    source.next(2);
    send('ionViewWillLeave');
    source.next(3);
    send('ionViewWillEnter');
    source.next(4);
    expect(page.seen).toEqual([2, 4]);
    expect(page.takes).toBe(2);
  });

  it('drops what it holds before a second entry takes again', () => {
    const { page, send } = setUp();
    send('ionViewWillEnter');
    send('ionViewWillEnter');
    // Had the first subscription been kept, the value would arrive twice, as [1, 1].
    source.next(1);
    expect(page.seen).toEqual([1]);
  });

  it.each(['one', 'two', 'none'] as const)('drops %s subscription(s) when the page is destroyed', (shape) => {
    const { fixture, page, send } = setUp();
    // Set after construction, yet in time: `shape` is read when the entry event calls the
    // callback.
    page.shape = shape;
    send('ionViewWillEnter');
    fixture.destroy();
    source.next(1);
    expect(page.seen).toEqual([]);
    expect(source.observed).toBe(false);
    // Destruction also removes the listeners, so this late entry takes nothing and the count stays
    // at 1.
    send('ionViewWillEnter');
    expect(page.takes).toBe(1);
  });

  it('ignores the lifecycle events of a page inside it', () => {
    const { fixture, page } = setUp();
    const inner = document.createElement('div');
    (fixture.nativeElement as HTMLElement).appendChild(inner);
    // The listener sits on the outer host, which an event that bubbled up from the inner element
    // would reach.
    inner.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
    expect(page.takes).toBe(0);
  });
});
