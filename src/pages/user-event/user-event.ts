import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationProvider } from '../../app/navigation.provider';
import { usePlacePicker, whileShown } from '../../components/page';
import { TitleBarComponent } from '../../components/title-bar/title-bar';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { EventRecord } from '../../services/models/catalogue.model';
import { EventImageStepComponent } from './event-image-step';
import { registerEventIcons } from './event-icons';
import { LATEST_PICKER_DATE, PICKER_MINUTES, pickerLabel } from '../../services/dates/date-window';
import { EARLIEST_EVENT_DATE, withPickedDate, withPickedTime } from './picker-dates';
import { type EventCategory, type EventEntry, type UserEventRecord, newUserEvent } from './user-event.model';
import { ClearButtonTabOrderDirective } from '../../components/form-field/clear-button-tab-order';

/** The page's steps, in order. */
export type EventStep = 'create' | 'profile' | 'cover' | 'success';

/** The pickers of the form: which end of the event, and which part of its text. */
export type PickerKind = 'start-date' | 'end-date' | 'start-time' | 'end-time';

interface StepEntry {
  step: EventStep;
  icon: string;
  /** The key of the step's label. */
  label: string;
}

export const EVENT_STEPS: readonly StepEntry[] = [
  { step: 'create', icon: 'zarvel-create', label: 'EVENTS.NEW.STEP_CREATE' },
  { step: 'profile', icon: 'zarvel-picture', label: 'EVENTS.NEW.STEP_PROFILE' },
  { step: 'cover', icon: 'zarvel-picture', label: 'EVENTS.NEW.STEP_COVER' },
  { step: 'success', icon: 'zarvel-confirmation', label: 'EVENTS.NEW.STEP_SUMMARY' },
];

/** Each picker's field, part and the key of its title. */
const PICKERS: Record<PickerKind, { field: 'checkIn' | 'checkOut'; part: 'date' | 'time'; title: string }> = {
  'start-date': { field: 'checkIn', part: 'date', title: 'EVENTS.NEW.START' },
  'end-date': { field: 'checkOut', part: 'date', title: 'EVENTS.NEW.END' },
  'start-time': { field: 'checkIn', part: 'time', title: 'EVENTS.NEW.START_TIME' },
  'end-time': { field: 'checkOut', part: 'time', title: 'EVENTS.NEW.END_TIME' },
};

/** The two single-choice rows at the end of the form, with the keys of their texts. */
export const EVENT_CHOICES = [
  {
    field: 'category',
    label: 'EVENTS.NEW.CATEGORY',
    options: [
      { value: 'private', text: 'EVENTS.NEW.PRIVATE' },
      { value: 'public', text: 'EVENTS.NEW.PUBLIC' },
    ],
  },
  {
    field: 'entry',
    label: 'EVENTS.NEW.ENTRY',
    options: [
      { value: 'free', text: 'EVENTS.NEW.FREE' },
      { value: 'ticketed', text: 'EVENTS.NEW.TICKETED' },
    ],
  },
] as const satisfies readonly {
  field: 'category' | 'entry';
  label: string;
  options: readonly { value: EventCategory | EventEntry; text: string }[];
}[];

type ChoiceField = (typeof EVENT_CHOICES)[number]['field'];

/** The picker rows, row by row: "Start" above "End" on the left, the times on the right. */
export const PICKER_ROWS = (['start-date', 'start-time', 'end-date', 'end-time'] as const).map((kind) => ({
  kind,
  title: PICKERS[kind].title,
  icon: PICKERS[kind].part === 'date' ? 'zarvel-calendar' : 'zarvel-time',
}));

/**
 * The create-event page: the host fills in a new event in four steps (details, profile image, cover
 * image, summary). Everything stays in the page's memory; nothing is stored or sent, and the summary
 * says so.
 */
@Component({
  selector: 'page-user-event',
  templateUrl: './user-event.html',
  styleUrl: './user-event.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonModal,
    IonDatetime,
    EventImageStepComponent,
    TitleBarComponent,
    ClearButtonTabOrderDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserEventPage {
  private readonly dataProvider = inject(DataProvider);
  private readonly navigation = inject(NavigationProvider);
  private readonly changes = inject(ChangeDetectorRef);

  readonly steps = EVENT_STEPS;
  readonly pickerRows = PICKER_ROWS;
  readonly choices = EVENT_CHOICES;
  readonly pickerMin = EARLIEST_EVENT_DATE;
  readonly pickerMax = LATEST_PICKER_DATE;
  readonly pickerMinutes = PICKER_MINUTES;

  /** The event being filled in: edited in place by the form, dropped with the page. */
  readonly userEvent: UserEventRecord = newUserEvent();
  readonly segment = signal<EventStep>('create');
  /** While true, the summary step cannot be chosen in the step bar. */
  readonly hideStatus = signal(true);
  readonly eventTypes = signal<EventRecord[]>([]);
  /** The pictures the host chose for the two image steps (addresses on the page), null for none. */
  readonly profileImage = signal<string | null>(null);
  readonly coverImage = signal<string | null>(null);
  /** The picker open now, if any. */
  readonly picker = signal<PickerKind | null>(null);
  /** The key of the open picker's title. */
  readonly pickerTitle = computed(() => {
    const open = this.picker();
    return open ? PICKERS[open].title : '';
  });

  private readonly placePicker = usePlacePicker();

  constructor() {
    registerEventIcons();
    whileShown(() => this.dataProvider.eventTypePage.subscribe((types) => this.eventTypes.set(types ?? [])));
    inject(DestroyRef).onDestroy(() => {
      for (const address of [this.profileImage(), this.coverImage()]) {
        if (address) {
          URL.revokeObjectURL(address);
        }
      }
    });
  }

  // ---- steps ----

  /** Shows a step chosen in the step bar; the summary only once it has been reached. */
  showStep(step: EventStep): void {
    if (step !== 'success' || !this.hideStatus()) {
      this.segment.set(step);
    }
  }

  toEventProfileImageUploadPage(_event?: Event): false {
    this.segment.set('profile');
    return false;
  }

  toEventCoverImageUploadPage(_event?: Event): false {
    this.segment.set('cover');
    return false;
  }

  toEventCreateSuccessfulPage(_event?: Event): false {
    this.segment.set('success');
    this.hideStatus.set(false);
    return false;
  }

  toCreateEventPage(_event: Event | null | undefined, hideStatus: boolean): false {
    this.segment.set('create');
    this.hideStatus.set(hideStatus);
    return false;
  }

  // ---- place ----

  /** Opens the place picker with the event's place; a place that comes back replaces it. */
  async launchLocationPage(): Promise<false> {
    const picked = await this.placePicker.pick({ location: this.userEvent.location });
    if (picked) {
      this.userEvent.location = picked;
      // The form's record is edited in place: the place comes after the modal, outside any event of the view.
      this.changes.markForCheck();
    }
    return false;
  }

  // ---- dates ----

  /** What a picker shows: the written date or time of its end of the event. */
  pickerText(kind: PickerKind): string {
    const { field, part } = PICKERS[kind];
    return pickerLabel(this.userEvent[field], part);
  }

  pickerValue(kind: PickerKind): string {
    return this.userEvent[PICKERS[kind].field];
  }

  pickerPresentation(kind: PickerKind): 'date' | 'time' {
    return PICKERS[kind].part;
  }

  openPicker(kind: PickerKind): void {
    this.picker.set(kind);
  }

  closePicker(): void {
    this.picker.set(null);
  }

  /** A confirmed picker value: a date picker sets only the date, a time picker only the hour and minute. */
  pick(kind: PickerKind, value: unknown): void {
    const { field, part } = PICKERS[kind];
    const picked = Array.isArray(value) ? value[0] : value;
    this.userEvent[field] =
      part === 'date' ? withPickedDate(this.userEvent[field], picked) : withPickedTime(this.userEvent[field], picked);
    this.closePicker();
  }

  // ---- category and entry ----

  choose(field: ChoiceField, value: unknown): void {
    const choice = EVENT_CHOICES.find((entry) => entry.field === field)!;
    const option = choice.options.find((entry) => entry.value === value);
    if (option) {
      (this.userEvent as Record<ChoiceField, string>)[field] = option.value;
    }
  }

  /** The key of the shown text of a choice row's value. */
  choiceText(field: ChoiceField): string {
    const choice = EVENT_CHOICES.find((entry) => entry.field === field)!;
    return choice.options.find((entry) => entry.value === this.userEvent[field])?.text ?? '';
  }

  /** The chosen event type's name, for the summary. */
  get eventTypeName(): string {
    return this.eventTypes().find((type) => type.id === this.userEvent.type)?.displayName ?? '';
  }

  get guestsPlaceholder(): string {
    return '\u00a0' + (this.userEvent.guests ?? '');
  }
}
