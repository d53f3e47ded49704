import { DateWindow } from '../../services/dates/date-window';
import type { WallClockText } from '../../services/dates/wall-clock';
import type { CartRecord } from '../../services/models/cart.model';
import type { CartPickerRule } from './cart-pickers';

/**
 * The cart's start and end as the pickers edit them, with the pickers' lower bounds. The start is
 * never moved by the clock; every change is written into the cart, and `changed` hears of it.
 */
export class CartDates {
  readonly window = new DateWindow({ raiseStart: false });

  constructor(
    private readonly cart: () => CartRecord | null,
    private readonly changed: (cart: CartRecord) => void,
  ) {}

  /**
   * A pick: a new start moves an end less than an hour after it along; a new end date keeps the end's
   * bounds after the start; a new end time changes only the end (the timer corrects one too early).
   */
  pick(rule: CartPickerRule, value: WallClockText | null): void {
    if (rule === 'start') {
      this.window.changeStart(value);
    } else if (rule === 'endDate') {
      this.window.changeEndDate(value);
    } else {
      this.window.changeEndTime(value);
    }
    this.write();
  }

  /** The date timer: the bounds follow the clock, and an end too early is pulled after the start. */
  tick(now: Date): void {
    if (this.cart()) {
      this.window.tick(now);
      this.write();
    }
  }

  /** The window starts from the cart's own dates. */
  takeCart(cart: CartRecord | null): void {
    this.window.start = cart?.checkIn ?? null;
    this.window.end = cart?.checkOut ?? null;
  }

  /** The cart holds what the pickers edit. */
  private write(): void {
    const cart = this.cart();
    const { start, end } = this.window;
    if (cart && start && end) {
      const changed = cart.checkIn !== start || cart.checkOut !== end;
      cart.checkIn = start;
      cart.checkOut = end;
      if (changed) {
        this.changed(cart);
      }
    }
  }
}
