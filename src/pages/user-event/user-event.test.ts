/*
 * Runs the create-event page in Angular's TestBed against a stubbed data hub and navigation, then
 * checks its texts and the plain date, time and image helpers without a page. Page tests start
 * from setUp, which returns the page, its element and handles on the stubs. They act through
 * clicks or direct calls on the page and render again with detectChanges before reading the
 * element.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { NavigationProvider } from '../../app/navigation.provider';
import { DataProvider } from '../../services/catalogue/data.provider';
import type { EventRecord } from '../../services/models/catalogue.model';
import type { LocationRecord } from '../../services/models/location.model';
import { provideTestText } from '../../testing/text';
import { inZone } from '../../testing/time-zone';
import { isEventImage } from './event-image-step';
import { withPickedDate, withPickedTime } from './picker-dates';
import { EVENT_CHOICES, EVENT_STEPS, PICKER_ROWS, UserEventPage } from './user-event';

/**
 * A full record with its country name, which the form's default place lacks. The picker test
 * compares it by identity, so it must stay one shared object.
 */
const KANDY: LocationRecord = {
  latitude: 7.2906,
  longitude: 80.6337,
  name: 'Kandy',
  address: 'Temple Street, Kandy',
  province: 'LK-2',
  profileDisplayName: 'Sri Lanka',
};

/**
 * Both types used below get sequence 1, so the sequence gives no order between them and the
 * options are expected as they arrived.
 */
const eventType = (id: string, displayName: string) => ({ id, displayName, sequence: 1 }) as EventRecord;

function setUp() {
  // Starts with an empty list, so a subscriber gets a value at once and a test decides when the
  // types arrive.
  const types = new BehaviorSubject<EventRecord[]>([]);
  // Does nothing until a modal opens; each presentModal call then puts the resolver of its own
  // pending promise here.
  let dismiss: (value: unknown) => void = () => undefined;
  const navigation = {
    pop: vi.fn(async () => true),
    presentModal: vi.fn(() => new Promise((resolve) => (dismiss = resolve))),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DataProvider, useValue: { eventTypePage: types.asObservable() } },
      { provide: NavigationProvider, useValue: navigation },
      provideTestText(),
    ],
  });
  const fixture = TestBed.createComponent(UserEventPage);
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // No Ionic outlet runs in the test to announce the page's entry, so the event is sent by hand,
  // ahead of the first render.
  el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  fixture.detectChanges();
  // Matches the whole trimmed label. An unknown label gives undefined despite the assertion, and
  // the test fails where it uses the button.
  const stepButton = (label: string) =>
    Array.from(el.querySelectorAll<HTMLButtonElement>('.step-button')).find((b) => b.textContent!.trim() === label)!;
  const footer = () => el.querySelector('ion-footer ion-button')!.textContent!.trim();
  // A timer turn lets the promises already queued finish first; the render after it then shows
  // what they changed.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  // dismiss is wrapped because the variable is replaced at each opening. Returning it directly
  // would hand out the first function, which resolves nothing.
  return { fixture, page, el, types, navigation, stepButton, footer, settle, dismiss: (v: unknown) => dismiss(v) };
}

describe('Create-event page', () => {
  it('starts on the form with the sample values, both ends at Wed, 21 Feb 09 : 26 AM and the summary disabled', () => {
    // Colombo is five and a half hours ahead of UTC. The stored 09:26 with its "Z" must still show
    // as 09 : 26 and not as 14 : 56, as the texts are wall-clock times.
    inZone('Asia/Colombo', () => {
      const t = setUp();
      expect(t.page.segment()).toBe('create');
      expect(t.stepButton('Summary').disabled).toBe(true);
      expect(t.page.userEvent).toMatchObject({
        eventName: 'Family Get-Together',
        type: '',
        guests: 250,
        category: 'private',
        entry: 'free',
        description: '',
        location: { name: 'Colombo', province: 'LK-1' },
      });
      // Needs a check of its own, since toMatchObject above ignores extra properties.
      expect(t.page.userEvent.location).not.toHaveProperty('profileDisplayName');
      const pickers = Array.from(t.el.querySelectorAll('.picker-button')).map((b) => b.textContent!.trim());
      expect(pickers).toEqual(['Wed, 21 Feb', '09 : 26 AM', 'Wed, 21 Feb', '09 : 26 AM']);
      expect(t.footer()).toBe('Next');
    });
  });

  it('walks the steps with the bottom button, enables the summary at the end and goes back keeping the values', () => {
    const t = setUp();
    t.page.userEvent.eventName = 'Nimal turns 60';
    const seen: Array<[string, string]> = [];
    // Four taps make the full round from the form through profile, cover and summary back to the
    // form. Each pair holds the step reached and the button's label there.
    for (let i = 0; i < 4; i++) {
      (t.el.querySelector('ion-footer ion-button') as HTMLElement).click();
      t.fixture.detectChanges();
      seen.push([t.page.segment(), t.footer()]);
    }
    expect(seen).toEqual([
      ['profile', 'Next'],
      ['cover', 'Done'],
      ['success', 'Back to Details'],
      ['create', 'Next'],
    ]);
    expect(t.page.userEvent.eventName).toBe('Nimal turns 60');
    // Going back by the bottom button disables the summary again, while showStep('create') in the
    // step bar test leaves it reachable.
    expect(t.stepButton('Summary').disabled).toBe(true);
  });

  it('says on its last step that nothing was sent, and lists what was entered', () => {
    const t = setUp();
    t.page.choose('entry', 'ticketed');
    // Not one of the offered options, so the category is expected to stay 'private', while
    // 'ticketed' on the line before is taken.
    t.page.choose('category', 'members only');
    t.page.toEventCreateSuccessfulPage();
    t.fixture.detectChanges();
    const text = t.el.querySelector('.status-block')!.textContent!;
    expect([t.page.userEvent.category, t.page.userEvent.entry]).toEqual(['private', 'ticketed']);
    expect(text).toMatch(/Event Category\s*Private\s*Event Entry\s*Ticketed/);
    expect(text).toContain('Nothing Was Sent');
    expect(text).toContain('nothing has been sent or saved');
    expect(text).not.toMatch(/Request Failed|Successfully Created|try again/);
    expect(text).toContain('Family Get-Together');
  });

  it('shows a step chosen in the step bar at once; the summary only after the last step was reached', () => {
    const t = setUp();
    t.stepButton('Cover Image').click();
    t.fixture.detectChanges();
    expect([t.page.segment(), t.footer()]).toEqual(['cover', 'Done']);
    // Refused while the last step has not been reached: the page stays on the cover. The same call
    // succeeds below, once toEventCreateSuccessfulPage has run.
    t.page.showStep('success');
    expect(t.page.segment()).toBe('cover');
    t.page.toEventCreateSuccessfulPage();
    t.page.showStep('create');
    t.page.showStep('success');
    expect(t.page.segment()).toBe('success');
  });

  it('fills the event types as they arrive; the choice holds the id', () => {
    const t = setUp();
    expect(t.el.querySelectorAll('ion-select[name="type"] ion-select-option')).toHaveLength(0);
    t.types.next([eventType('evt-wedding', 'Wedding'), eventType('evt-birthday', 'Birthday Party')]);
    t.fixture.detectChanges();
    const options = Array.from(t.el.querySelectorAll('ion-select[name="type"] ion-select-option'));
    expect(options.map((o) => [(o as HTMLElement & { value: string }).value, o.textContent!.trim()])).toEqual([
      ['evt-wedding', 'Wedding'],
      ['evt-birthday', 'Birthday Party'],
    ]);
    // The record holds only the id; the name shown is looked up among the types that arrived, so
    // they must be emitted before this point.
    t.page.userEvent.type = 'evt-birthday';
    expect(t.page.eventTypeName).toBe('Birthday Party');
  });

  it('opens one place picker for two quick taps, takes the place it returns, and opens again after it closed', async () => {
    const t = setUp();
    // Kept and not awaited, because it settles only once the modal is dismissed. The second call
    // therefore comes while the first picker is still open and must not open another.
    const first = t.page.launchLocationPage();
    void t.page.launchLocationPage();
    expect(t.navigation.presentModal).toHaveBeenCalledTimes(1);
    expect(t.navigation.presentModal).toHaveBeenCalledWith('zarvel-autocomplete', {
      location: t.page.userEvent.location,
    });
    // Has to come before the await, which would otherwise wait forever on the open modal.
    t.dismiss(KANDY);
    await first;
    t.fixture.detectChanges();
    expect(t.page.userEvent.location).toBe(KANDY);
    expect((t.el.querySelector('ion-input[name="location"]') as HTMLElement & { value: string }).value).toBe('Kandy');

    const second = t.page.launchLocationPage();
    expect(t.navigation.presentModal).toHaveBeenCalledTimes(2);
    // Closing without a choice resolves to undefined, and the place taken earlier must stay.
    t.dismiss(undefined);
    await second;
    expect(t.page.userEvent.location).toBe(KANDY);
  });

  it('keeps the description apart from the place', async () => {
    const t = setUp();
    t.page.userEvent.description = 'Lunch by the lake';
    t.fixture.detectChanges();
    // Gives work queued by the render a turn, so that a late write of the description into the
    // place would show in the check.
    await t.settle();
    expect(t.page.userEvent.location.name).toBe('Colombo');
  });

  it('offers dates from 2018-01-01 to 2030-01-01 and only minutes 00 and 30; a picked time keeps the date', async () => {
    // The picker watches its own visibility, which the test document cannot report.
    globalThis.IntersectionObserver ??= class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    } as unknown as typeof IntersectionObserver;
    const t = setUp();
    t.page.openPicker('start-time');
    t.fixture.detectChanges();
    await t.settle();
    // Searched in the whole document and not in the page's element, so the picker is found
    // wherever it is presented.
    const picker = document.querySelector('ion-datetime') as unknown as Record<string, unknown>;
    expect([picker['presentation'], picker['min'], picker['max'], picker['minuteValues']]).toEqual([
      'time',
      '2018-01-01',
      '2030-01-01',
      '0,30',
    ]);
    // Only hour and minute come from the picked value: '2018-02-21T' + '14:30' + ':46.755Z'. The
    // end is left at 09:26, as this page does not move it along with the start.
    t.page.pick('start-time', '2018-02-21T14:30:00');
    expect([t.page.userEvent.checkIn, t.page.userEvent.checkOut]).toEqual([
      '2018-02-21T14:30:46.755Z',
      '2018-02-21T09:26:46.755Z',
    ]);
    expect(t.page.picker()).toBeNull();
  });
});

describe('create-event texts', () => {
  it('has a text for every step, picker and choice key', () => {
    TestBed.configureTestingModule({ providers: [provideTestText()] });
    const text = TestBed.inject(TranslateService);
    const keys = [
      ...EVENT_STEPS.map((entry) => entry.label),
      ...PICKER_ROWS.map((row) => row.title),
      ...EVENT_CHOICES.flatMap((choice) => [choice.label, ...choice.options.map((option) => option.text)]),
    ];
    // A key without a text comes back from instant as the key itself, so a missing one shows up in
    // this list. The order is four steps, four picker rows, then each choice's label followed by
    // its options.
    expect(keys.map((key) => text.instant(key))).toEqual([
      'Create Event',
      'Profile Image',
      'Cover Image',
      'Summary',
      'Start',
      'Start Time',
      'End',
      'End Time',
      'Event Category',
      'Private',
      'Public',
      'Event Entry',
      'Free',
      'Ticketed',
    ]);
  });
});

describe('picker texts', () => {
  // The first ten characters come from the picked value and the rest from the old text, so the
  // picked midnight is dropped: '2019-11-03' + 'T09:26:46.755Z'. An unreadable value returns the
  // old text unchanged.
  it.each<[string, string, string]>([
    ['a date picks the date and keeps the time', '2019-11-03T00:00:00', '2019-11-03T09:26:46.755Z'],
    ['a date without a time', '2019-11-03', '2019-11-03T09:26:46.755Z'],
    ['nothing readable keeps the text', 'soon', '2018-02-21T09:26:46.755Z'],
  ])('%s', (_case, picked, text) => {
    expect(withPickedDate('2018-02-21T09:26:46.755Z', picked)).toBe(text);
  });

  // The reverse of the date cases: the picked 2030-01-01 is ignored and only 23:30 is used. A bare
  // '00:00' works because the old text is passed along to complete it.
  it.each<[string, string, string]>([
    ['a time picks hour and minute and keeps the rest', '2030-01-01T23:30:00', '2018-02-21T23:30:46.755Z'],
    ['a time alone', '00:00', '2018-02-21T00:00:46.755Z'],
    ['nothing readable keeps the text', '', '2018-02-21T09:26:46.755Z'],
  ])('%s', (_case, picked, text) => {
    expect(withPickedTime('2018-02-21T09:26:46.755Z', picked)).toBe(text);
  });
});

describe('event images', () => {
  // The size limit is inclusive: 20 * 1024 * 1024 = 20,971,520 bytes pass and one byte more fails.
  // WebP fails on its type alone, however small the file. Plain objects will do, as only type and
  // size are read.
  it.each<[string, { type: string; size: number } | null, boolean]>([
    ['a JPEG', { type: 'image/jpeg', size: 1_000_000 }, true],
    ['a GIF of exactly 20 MB', { type: 'image/gif', size: 20 * 1024 * 1024 }, true],
    ['a PNG over 20 MB', { type: 'image/png', size: 20 * 1024 * 1024 + 1 }, false],
    ['a picture of another format', { type: 'image/webp', size: 1000 }, false],
    ['no file', null, false],
  ])('%s is taken: %s', (_case, file, taken) => {
    expect(isEventImage(file)).toBe(taken);
  });
});
