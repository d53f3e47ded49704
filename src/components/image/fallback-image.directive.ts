import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Shows a fallback picture in place of an image whose address fails to load. The fallback is tried
 * once: when it fails too, the image stays broken rather than looping.
 */
@Directive({
  selector: 'img[fallbackSrc]',
  host: { '(error)': 'useFallback()' },
})
export class FallbackImageDirective {
  readonly fallbackSrc = input.required<string>();
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  useFallback(): void {
    const fallback = new URL(this.fallbackSrc(), document.baseURI).href;
    if (this.image.src !== fallback) {
      this.image.src = fallback;
    }
  }
}
