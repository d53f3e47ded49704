/*
 * Checks the band's height sums and their timing by rendering it in a small host and sending
 * hand-made `ionScroll` events to a detached div. The fake `DomController` queues each write
 * instead of running it: `scroll` fills the queue and `flush` empties it, so a height read between
 * the two shows whether anything was written too early.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomController } from '@ionic/angular/dom-controller';
import { ShrinkingSegmentHeader } from './shrinking-segment-header';

@Component({
  template: `<shrinking-segment-header [scrollArea]="area" [headerHeight]="45"
    ><p>Dilani Perera</p></shrinking-segment-header
  >`,
  imports: [ShrinkingSegmentHeader],
})
class Host {
  readonly area = document.createElement('div');
}

function setUp() {
  const writes: Array<() => void> = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: DomController, useValue: { write: (task: () => void) => writes.push(task), read: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const band = fixture.nativeElement.querySelector('shrinking-segment-header') as HTMLElement;
  // Listeners run before `dispatchEvent` returns, so a write that the event asks for is already in
  // `writes` afterwards.
  const scroll = (detail: { scrollTop: number } | null) =>
    fixture.componentInstance.area.dispatchEvent(new CustomEvent('ionScroll', { detail }));
  /** Runs the screen framework's write phase. */
  const flush = () => writes.splice(0).forEach((task) => task());
  return { fixture, band, scroll, flush, writes };
}

describe('ShrinkingSegmentHeader', () => {
  it('starts at its full height', () => {
    expect(setUp().band.style.height).toBe('45px');
  });

  it.each([
    [0, '45px'],
    [30, '15px'],
    [45, '0px'],
    [100, '0px'],
    [-10, '55px'],
  ])('at a scroll offset of %i is %s high, written in the write phase only', (offset, height) => {
    const { band, scroll, flush } = setUp();
    // Leaves 45 − 20 = 25 px on the band, a height no row expects, so the check before the second
    // flush can't pass by coincidence.
    scroll({ scrollTop: 20 });
    flush();
    scroll({ scrollTop: offset });
    expect(band.style.height).toBe('25px');
    flush();
    expect(band.style.height).toBe(height);
  });

  it('ignores a scroll event without data, and follows no event once destroyed', () => {
    const { fixture, band, scroll, writes } = setUp();
    scroll(null);
    expect(writes).toHaveLength(0);
    fixture.destroy();
    scroll({ scrollTop: 30 });
    expect(writes).toHaveLength(0);
    expect(band.style.height).toBe('45px');
  });
});
