import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  Renderer2,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomController } from '@ionic/angular/dom-controller';
import { fromEvent } from 'rxjs';

/** What a scroll event of the content area carries: the content's offset from its top, in pixels. */
export interface ScrollEventLike {
  detail?: { scrollTop: number } | null;
}

/**
 * A band under the title bar that gives up a pixel of its height for each pixel the content is
 * scrolled up and takes it back as the content returns: max(0, full height − offset), with no upper
 * bound, so an overscroll at the top makes it taller. Each height is written in the screen
 * framework's write phase.
 */
@Component({
  selector: 'shrinking-segment-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  styles: ':host { display: block; overflow: hidden; }',
})
export class ShrinkingSegmentHeader implements AfterViewInit {
  /** The scrolling content area whose scroll events drive the height: an ion-content with its scroll events on. */
  readonly scrollArea = input.required<HTMLElement>();
  /** The band's full height in pixels. */
  readonly headerHeight = input(45);

  /** The height set for the latest scroll event. */
  newHeaderHeight = 0;

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly domCtrl = inject(DomController);
  private readonly destroyRef = inject(DestroyRef);

  ngAfterViewInit(): void {
    this.newHeaderHeight = this.headerHeight();
    this.renderer.setStyle(this.element, 'height', `${this.newHeaderHeight}px`);
    fromEvent<ScrollEventLike>(this.scrollArea(), 'ionScroll')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => this.resizeHeader(event));
  }

  resizeHeader(event: ScrollEventLike | null | undefined): void {
    const detail = event?.detail;
    if (!detail) {
      return;
    }
    this.domCtrl.write(() => {
      this.newHeaderHeight = Math.max(0, this.headerHeight() - detail.scrollTop);
      this.renderer.setStyle(this.element, 'height', `${this.newHeaderHeight}px`);
    });
  }
}
