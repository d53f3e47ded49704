import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { distinctUntilChanged } from 'rxjs';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { ListingBundle } from '../../services/models/listing.model';
import { ListingComponent } from './listing.component';

/** A service type or event type as a strip receives it: a record, or a placeholder text without an id. */
export type TypeInput = { id?: string | null } | string | null | undefined;

/** The id of a record input; null for a placeholder text or a record without one. */
export function idOf(value: TypeInput): string | null {
  return value && typeof value === 'object' && value.id !== undefined && value.id !== null ? value.id : null;
}

/** How many of a strip's first cards are built with it: about what a phone shows of a strip at once. */
export const EAGER_CARDS = 2;

/**
 * A row of compact listing cards that scrolls sideways: one service type's listings that pass the
 * search filter, or with `showDeals` the listings featured for the event type. It reports how many it
 * holds on every list it takes, so that its page can hide an empty strip.
 *
 * Only its first `eagerCards` cards are built with it; each further card is built when it scrolls
 * into view (up or sideways) and stands meanwhile as a placeholder of the card's size. The count is
 * reported as before, whatever is built, so an empty strip still hides its row at once.
 */
@Component({
  selector: 'horizontal-scroll',
  templateUrl: './horizontal-scroll.component.html',
  styleUrl: './horizontal-scroll.component.scss',
  imports: [ListingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HorizontalScrollComponent implements OnInit {
  private readonly dataProvider = inject(DataProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly serviceType = input<TypeInput>();
  readonly eventType = input<TypeInput>();
  /** Exactly true selects the featured listings; anything else the service type's. */
  readonly showDeals = input<unknown>();
  /** How many leading cards are built at once; 0 builds every card as it comes into view. */
  readonly eagerCards = input(EAGER_CARDS);
  readonly listingCount = output<number>();

  protected readonly _listings = signal<ListingBundle[]>([]);

  /** Subscribes once, with the inputs as they stand now. */
  ngOnInit(): void {
    this.dataProvider
      .horizontalScrollPage(idOf(this.serviceType()), idOf(this.eventType()), this.showDeals() === true)
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => {
        const listings = list ?? [];
        this.listingCount.emit(listings.length);
        this._listings.set(listings);
      });
  }
}
