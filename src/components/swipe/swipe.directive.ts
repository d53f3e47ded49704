import { Directive, ElementRef, type OnDestroy, type OnInit, inject, output } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { Gesture, GestureDetail } from '@ionic/core/components';

/** How far a horizontal swipe must travel, in CSS pixels, to count. */
export const SWIPE_DISTANCE = 48;

/** Whether a finished horizontal drag counts as a swipe to either side. */
export const isSwipe = (detail: Pick<GestureDetail, 'deltaX'>): boolean => Math.abs(detail.deltaX) >= SWIPE_DISTANCE;

/** Emits `swiped` when the element is swiped sideways past `SWIPE_DISTANCE`, to either side. */
@Directive({ selector: '[zarvelSwipe]' })
export class SwipeDirective implements OnInit, OnDestroy {
  readonly swiped = output<void>({ alias: 'zarvelSwipe' });

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly gestures = inject(GestureController);
  private gesture: Gesture | null = null;

  ngOnInit(): void {
    this.gesture = this.gestures.create(
      {
        el: this.host,
        gestureName: 'zarvel-swipe',
        direction: 'x',
        threshold: 10,
        onEnd: (detail) => {
          if (isSwipe(detail)) {
            this.swiped.emit();
          }
        },
      },
      // the handlers run inside Angular's zone, so what they change is shown
      true,
    );
    this.gesture.enable();
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }
}
