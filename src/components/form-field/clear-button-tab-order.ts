import { Directive, ElementRef, type OnDestroy, afterNextRender, inject } from '@angular/core';

/** The clear button the input draws inside itself while it has a clear button and holds text. */
const CLEAR_BUTTON = 'button.input-clear-icon';

/** Takes the input's clear buttons out of the tab order; they stay a tap away. */
export function keepOutOfTabOrder(host: ParentNode): void {
  for (const button of Array.from(host.querySelectorAll<HTMLButtonElement>(CLEAR_BUTTON))) {
    if (button.tabIndex !== -1) {
      button.tabIndex = -1;
    }
  }
}

/**
 * Tab goes from field to field: an input's clear button is left out of the tab order, or Tab would
 * land on it and the next Enter would clear the field just typed. The input draws the button
 * itself, again whenever the clear button or read-only state changes, so each drawing is watched.
 */
@Directive({ selector: 'ion-input[clearInput]' })
export class ClearButtonTabOrderDirective implements OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private observer: MutationObserver | null = null;

  constructor() {
    afterNextRender(() => {
      keepOutOfTabOrder(this.host);
      this.observer = new MutationObserver(() => keepOutOfTabOrder(this.host));
      this.observer.observe(this.host, { childList: true, subtree: true });
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
