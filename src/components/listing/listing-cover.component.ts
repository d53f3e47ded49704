/*
 * Draws the cover picture and, over it, a badge for each of the two vendor flags that is set. The
 * picture's addresses and size come from the parent, while the alternative text and the badges are
 * read from the bundle.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ListingBundle } from '../../services/models/listing.model';
import { FallbackImageDirective } from '../image/fallback-image.directive';

/** A listing's cover picture with the vendor's badges in its lower right corner. */
@Component({
  selector: 'listing-cover',
  template: `@let vendor = listing().vendor;
    <img
      [src]="src()"
      [fallbackSrc]="fallback()"
      [alt]="listing().listing.displayName ?? ''"
      [attr.width]="width()"
      [attr.height]="height()"
      loading="lazy"
      decoding="async"
    />
    @if (vendor?.trustedVendor || vendor?.superVendor) {
      <span class="vendor-badges">
        @if (vendor?.trustedVendor) {
          <span class="vendor-badge">{{ 'LISTING.VENDOR.TRUSTED_VENDOR' | translate }}</span>
        }
        @if (vendor?.superVendor) {
          <span class="vendor-badge">{{ 'LISTING.VENDOR.SUPER_VENDOR' | translate }}</span>
        }
      </span>
    }`,
  styleUrl: './listing-cover.component.scss',
  imports: [TranslatePipe, FallbackImageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListingCoverComponent {
  /**
   * The vendor may be missing, but the bundle's inner `listing` record may not: the template reads
   * its displayName without a guard.
   */
  readonly listing = input.required<ListingBundle>();
  readonly src = input.required<string>();
  readonly fallback = input.required<string>();
  /**
   * Written as attributes together with the height, so the browser can reserve the picture's space
   * before the lazy load finishes.
   */
  readonly width = input.required<number>();
  readonly height = input.required<number>();
}
