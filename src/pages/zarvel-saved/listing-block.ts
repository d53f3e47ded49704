import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ListingItemComponent } from '../../components/listing';
import type { EventRecord, ServiceRecord } from '../../services/models/catalogue.model';
import type { ListingBundle } from '../../services/models/listing.model';

/**
 * A headed block of the saved and planned pages: a heading with its line, an optional action beside
 * it (`blockAction`), the listings as full-width items when given, and whatever else is projected
 * (a strip) below them.
 */
@Component({
  selector: 'listing-block',
  imports: [ListingItemComponent],
  styleUrl: '../../components/listing/browse-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="browse-block">
      <div class="block-heading">
        <div>
          <h2>{{ heading() }}</h2>
          <p>{{ line() }}</p>
        </div>
        <ng-content select="[blockAction]" />
      </div>
      @if (listings(); as listings) {
        <div class="item-list" role="list">
          @for (bundle of listings; track bundle.listing.id ?? $index) {
            <listing-item role="listitem" [listing]="bundle" [serviceType]="serviceType()" [eventType]="eventType()" />
          }
        </div>
      }
      <ng-content />
    </section>
  `,
})
export class ListingBlockComponent {
  readonly heading = input.required<string>();
  readonly line = input.required<string>();
  /** The listings shown as items; none for a block that only projects its content. */
  readonly listings = input<readonly ListingBundle[] | null>(null);
  readonly serviceType = input<ServiceRecord | string | null>(null);
  readonly eventType = input<EventRecord | null>(null);
}
