/*
 * Sends `error` events to the image by hand, so the result does not wait on a real download.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FallbackImageDirective } from './fallback-image.directive';

@Component({
  template: `<img src="https://images.invalid/broken.jpg" fallbackSrc="assets/imgs/default-listing.jpg" alt="" />`,
  imports: [FallbackImageDirective],
})
class HostPage {}

describe('FallbackImageDirective', () => {
  it('shows the fallback once when the address fails, and does not loop when that fails too', () => {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const image = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    const fallback = new URL('assets/imgs/default-listing.jpg', document.baseURI).href;
    image.dispatchEvent(new Event('error'));
    expect(image.src).toBe(fallback);
    // Watches the setter because assigning the same address again would leave `src` reading the
    // same, yet would start another load and possibly another error.
    const set = vi.spyOn(image, 'src', 'set');
    image.dispatchEvent(new Event('error'));
    expect(set).not.toHaveBeenCalled();
  });
});
