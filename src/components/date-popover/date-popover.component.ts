import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { LATEST_PICKER_DATE, PICKER_MINUTES } from '../../services/dates/date-window';
import { type WallClockText, fromPickerValue } from '../../services/dates/wall-clock';

/** What a date or time picker sends when a value is picked. */
type PickerChange = CustomEvent<{ value?: string | string[] | null }>;

/**
 * One date or time wheel of a start/end form, opened by the element whose id is `trigger`: in a
 * popover beside it, or in a modal card over the page. A pick is handed on as a wall-clock text, its
 * missing date or time taken from the value being edited.
 */
@Component({
  selector: 'zarvel-date-popover',
  templateUrl: './date-popover.component.html',
  styleUrl: './date-popover.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonDatetime, IonModal, IonPopover, NgTemplateOutlet],
})
export class DatePopoverComponent {
  readonly trigger = input.required<string>();
  readonly presentation = input.required<'date' | 'time'>();
  readonly value = input<WallClockText | null | undefined>(null);
  readonly min = input<WallClockText | null | undefined>(null);
  /** 'popover' opens beside the trigger, 'modal' in a card over the page. */
  readonly overlay = input<'popover' | 'modal'>('popover');
  /** The overlay's class, for its size and for the browser flows that find it. */
  readonly overlayClass = input('');
  /** The id of the element that names the wheel, if any. */
  readonly labelledBy = input<string | null>(null);
  readonly picked = output<WallClockText | null>();

  readonly latestDate = LATEST_PICKER_DATE;
  readonly minuteValues = PICKER_MINUTES;

  changed(event: Event): void {
    this.picked.emit(fromPickerValue((event as PickerChange).detail?.value, this.value()));
  }
}
