/*
 * Exercises the profile form against a faked account stream, server call, connection and place
 * picker. Rendering with an account fills the form; later emissions on the fakes stand for a new
 * account, a changed country list or a lost connection. The cases then read the drawn labels,
 * messages and status line, or the body passed to `updateProfile`. The three groups cover filling
 * and validation, saving, and picking a city, where the picked place has to reach the next save.
 */
import { TestBed } from '@angular/core/testing';
import type { AccountRecord } from '../../services/models/account.model';
import type { LocationRecord } from '../../services/models/location.model';
import {
  SRI_LANKA,
  companyAccount,
  profileTabFakes,
  sampleAccount,
  sampleUser,
  settle,
} from '../../testing/profile-tabs';
import { UserProfileComponent } from './user-profile-form';

/**
 * Passing null renders the form before any account has come; leaving the argument out uses the
 * sample personal account. The helpers returned here draw before they read, so they see changes
 * made just before the call.
 */
function render(account: AccountRecord | null = sampleAccount()) {
  const fakes = profileTabFakes(account);
  const fixture = TestBed.createComponent(UserProfileComponent);
  fixture.detectChanges();
  const form = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // Ionic fields carry their label as a property, while the birth date has a plain text label,
  // hence the fallback to the text content. The result is in page order, so comparing it with a
  // list checks the layout's order as well.
  const labels = () => {
    fixture.detectChanges();
    return Array.from(el.querySelectorAll('ion-input, ion-select, ion-textarea, .profile-date-label')).map(
      (node) => (node as HTMLElement & { label?: string }).label ?? node.textContent?.trim(),
    );
  };
  const messages = () => {
    fixture.detectChanges();
    return Array.from(el.querySelectorAll('.form-field-message')).map((node) => node.textContent?.trim());
  };
  // Null means that no status line is drawn at all, which the cases tell apart from a line with
  // some text.
  const statusText = () => {
    fixture.detectChanges();
    return el.querySelector('.profile-status-text')?.textContent?.trim() ?? null;
  };
  // `saveProfile` is not awaited here; `settle` lets the work it started finish, so a case can
  // read the outcome after `await save()`.
  const save = async () => {
    form.saveProfile();
    await settle();
  };
  return { fixture, form, el, fakes, labels, messages, statusText, save };
}

/**
 * The personal layout from top to bottom. It is expected both for a personal account and while
 * there is no account yet.
 */
const PERSONAL_LABELS = [
  'First Name',
  'Last Name',
  'Passport / NIC Number',
  'Gender',
  'Date of Birth',
  'Mobile Number',
  'City',
  'Address',
  'About Me',
];

describe('UserProfileComponent: filling and validation', () => {
  // Two cases below fake the clock. Undoing it here rather than in their bodies also covers a case
  // that stops at a failed expectation.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('fills a personal account into the personal layout, ready to save', () => {
    const { form, labels, messages } = render();
    expect(labels()).toEqual(PERSONAL_LABELS);
    // Both sides are sorted, since the group's key order does not matter here. The full list also
    // proves that no company control, such as the VAT number, is in the group.
    expect(Object.keys(form.model.profileFormGroup.controls).sort()).toEqual(
      ['about', 'address', 'city', 'dateOfBirth', 'firstName', 'isMale', 'lastName', 'mobile', 'passport'].sort(),
    );
    // The account's gender arrives as a flag: `false` is the "Female" choice, which the saving
    // case below finds in the body as that word.
    expect(form.model.profileFormGroup.getRawValue()).toMatchObject({
      firstName: 'Dilani',
      lastName: 'Perera',
      isMale: false,
      mobile: '+94771234567',
      city: 'Colombo',
      address: '12 Galle Road, Colombo 03',
    });
    expect(form.birthDateText).toBe('Jun, 02 1990');
    expect(messages()).toEqual([]);
    expect(form.isSaveDisabled).toBe(false);
  });

  // Nothing is typed or marked dirty, so the message and the red icon have to come from filling in
  // the account alone.
  it('shows the required fields’ messages right after loading an account that lacks them, and stays unsaveable', () => {
    const { form, messages, fixture, el } = render(sampleAccount(sampleUser({ passport: null, firstName: null })));
    expect(messages()).toEqual(['Passport / NIC number is required']);
    // The first name has no message: its icon alone turns red.
    const firstIcon = el.querySelector('form-field ion-icon') as HTMLElement & { color?: string };
    fixture.detectChanges();
    expect(firstIcon.color).toBe('error');
    expect(form.isSaveDisabled).toBe(true);
  });

  // The account's first name stands under "Contact Name" here, and its VAT flag becomes the option
  // text "true". That choice is what keeps the VAT number in the group.
  it('fills a company account into the company layout; the personal controls leave the group', () => {
    const { form, labels, el } = render(companyAccount());
    expect(labels()).toEqual([
      'Contact Name',
      'Company Name',
      'Company registration number',
      'VAT registered?',
      'VAT registration number',
      'Website',
      'Mobile Number',
      'City',
      'Address',
      'About Me',
    ]);
    // `contains` is also false for a control that is in the group but disabled. The second
    // argument of `expect` names the control in a failure, as the loop would otherwise hide which
    // one it was.
    for (const name of ['lastName', 'passport', 'isMale', 'dateOfBirth']) {
      expect(form.model.profileFormGroup.contains(name), name).toBe(false);
    }
    expect(form.model.profileFormGroup.getRawValue()).toMatchObject({
      firstName: 'Lakmali',
      companyName: 'Kandy Blossom Florists',
      webSite: 'https://kandy-blossom.test',
      businessRegistration: 'PV 104233',
      isVATRegistered: 'true',
      vatNumber: '114582369-7000',
    });
    // Each label stands over its own value: the company's name under "Company Name".
    const valueUnder = (label: string) =>
      (
        Array.from(el.querySelectorAll('ion-input')).find(
          (node) => (node as HTMLElement & { label?: string }).label === label,
        ) as (HTMLElement & { value?: string }) | undefined
      )?.value;
    // The group's values alone would not show two inputs bound to each other's controls, so the
    // values are looked up by the label drawn with them.
    expect([valueUnder('Company Name'), valueUnder('Contact Name')]).toEqual(['Kandy Blossom Florists', 'Lakmali']);
    expect(form.isSaveDisabled).toBe(false);
  });

  // The same control leaves and rejoins the group, so what it holds survives. Its required rule
  // counts for the form while it is inside and not while it is out.
  it('takes the VAT number out with "No" and brings it back, as typed, with "Yes"', () => {
    const { form, labels, messages } = render(companyAccount());
    form.model.isVATRegisteredControl.setValue('false');
    expect(labels()).not.toContain('VAT registration number');
    expect(form.model.profileFormGroup.contains('vatNumber')).toBe(false);
    // Emptied while outside the group, the number does not block saving. Once "Yes" brings the
    // control back, the empty text is still there and its message appears.
    form.model.vatNumberControl.setValue('');
    expect(form.isSaveDisabled).toBe(false);

    form.model.isVATRegisteredControl.setValue('true');
    expect(labels()).toContain('VAT registration number');
    expect(messages()).toEqual(['VAT Registration number is required']);
    expect(form.isSaveDisabled).toBe(true);
    form.model.vatNumberControl.setValue('114582369-7000');
    expect(form.isSaveDisabled).toBe(false);
  });

  // The choice has to be the text "false", not the flag: the select's options are texts, and
  // `buildProfileUpdate` compares the value with "true".
  it('starts a company without VAT registration on "No", without the number', () => {
    const { form, labels } = render(companyAccount({ isVATRegistered: false, vatNumber: null }));
    expect(form.model.isVATRegisteredControl.value).toBe('false');
    expect(labels()).not.toContain('VAT registration number');
    expect(form.isSaveDisabled).toBe(false);
  });

  // Both fields are optional, and `buildProfileUpdate` leaves an empty text out of the body, so
  // clearing one of them sends no value for it.
  it('never lets the website or the display name block saving', () => {
    const { form, messages } = render(companyAccount());
    form.model.webSiteControl.setValue('');
    form.model.companyNameControl.setValue('');
    expect(messages()).toEqual([]);
    expect(form.isSaveDisabled).toBe(false);
  });

  // An empty text and null both count as missing. The values are set from code without marking the
  // control dirty, and the message is still expected at once.
  it.each<[string, (form: UserProfileComponent) => void, string]>([
    ['address', (form) => form.model.addressControl.setValue(''), 'Address is required'],
    ['about', (form) => form.model.aboutControl.setValue(null), 'About me is required'],
    ['birth date', (form) => form.model.dateOfBirthControl.setValue(null), 'Date of birth is required'],
  ])('emptying the %s shows its message', (_label, empty, message) => {
    const { form, messages } = render();
    empty(form);
    expect(messages()).toEqual([message]);
    expect(form.isSaveDisabled).toBe(true);
  });

  // The gender starts as `true`, which `genderText` turns into "Male", so this field has a choice
  // even without an account.
  it('before any account: the personal layout, "Male" chosen, and Save disabled', () => {
    const { form, labels } = render(null);
    expect(labels()).toEqual(PERSONAL_LABELS);
    expect(form.model.genderControl.value).toBe(true);
    expect(form.isSaveDisabled).toBe(true);
  });

  // A new account wins over unsaved typing. The two emissions after it, no account and an account
  // without its user, must leave the fields as they were instead of clearing them.
  it('fills again from a new account, over what was typed; an empty emission changes nothing', () => {
    const { form, fakes } = render();
    form.model.firstNameControl.setValue('Typed');
    fakes.accounts.next(sampleAccount(sampleUser({ firstName: 'Dila' })));
    expect(form.model.firstNameControl.value).toBe('Dila');
    fakes.accounts.next(null);
    fakes.accounts.next(sampleAccount(null));
    expect(form.model.firstNameControl.value).toBe('Dila');
  });

  it('redraws its layout and its Save button when an account comes after the first drawing', () => {
    const { form, fakes, labels, el } = render(null);
    // Unlike `labels`, this helper does not draw first, so it has to be read after a `labels()`
    // call, which runs change detection.
    const saveDisabled = () =>
      (el.querySelector('ion-button.profile-save') as HTMLElement & { disabled?: boolean }).disabled;
    expect(labels()).toEqual(PERSONAL_LABELS);
    expect(saveDisabled()).toBe(true);
    // The account arrives through the stream after the first drawing, with no input of the
    // component changing. The layout and the button must still follow at the next change
    // detection.
    fakes.accounts.next(companyAccount());
    expect(labels()).toContain('Company Name');
    expect(labels()).not.toContain('Passport / NIC Number');
    expect(saveDisabled()).toBe(false);
    form.model.isVATRegisteredControl.setValue('false');
    expect(labels()).not.toContain('VAT registration number');
  });

  it('offers birth dates from 1950 until today eighteen years ago', () => {
    // Only `Date` is faked, so timers and promises run as usual. The date is set before rendering,
    // so the form reads it whenever it works out its limits.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 15, 0));
    const { form } = render();
    // Month 11 is December, so today is 26 December 2026, and eighteen years earlier is 26
    // December 2008: the last day on which someone now eighteen can have been born.
    expect([form.earliestBirthDate, form.latestBirthDate]).toEqual(['1950-01-01', '2008-12-26']);
  });

  // The picker reports the day at midnight, but just its date is taken. `slice(10)` skips the ten
  // characters of `yyyy-mm-dd` and leaves the time the control held before, which the new text
  // must end with.
  it('takes a picked day at the time of day it held', () => {
    const { form } = render();
    const before = form.model.dateOfBirthControl.value!;
    form.birthDatePicked(new CustomEvent('ionChange', { detail: { value: '1991-02-14T00:00:00' } }));
    expect(form.model.dateOfBirthControl.value).toBe('1991-02-14' + before.slice(10));
    expect(form.birthDateText).toBe('Feb, 14 1991');
  });

  // The clock runs a full minute after reconnecting and the line is still there, unlike the
  // outcome lines of the password tab, which hide after 5000 ms.
  it('follows the connection in its status line, which no timer hides', () => {
    vi.useFakeTimers();
    const { form, fakes, statusText } = render();
    fakes.disconnect$.next();
    expect([statusText(), form.isSaveDisabled]).toEqual(['You are currently offline', true]);
    fakes.connect$.next();
    vi.advanceTimersByTime(60_000);
    expect([statusText(), form.isSaveDisabled]).toEqual(['Please press SAVE button to proceed', false]);
    // With the address missing the form cannot be saved, so the next reconnection takes the line
    // away instead of asking for SAVE.
    form.model.addressControl.setValue('');
    fakes.connect$.next();
    expect(statusText()).toBeNull();
  });
});

describe('UserProfileComponent: saving', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends the form as a profile update and reloads the account after a success; the line stays', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { form, fakes, save, statusText } = render();
    await save();
    expect(fakes.auth.updateProfile).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list proves that the body is the sole argument, while
    // `objectContaining` lets it hold further keys. The birth date is built from local parts, so
    // the expected text fits the time zone the test runs in. The country goes out as its id, not
    // as the record.
    expect(fakes.auth.updateProfile.mock.calls[0]).toEqual([
      expect.objectContaining({
        firstName: 'Dilani',
        gender: 'Female',
        dateOfBirth: new Date(1990, 5, 2).toISOString(),
        streetNumber: '12',
        administrativeAreaLevel1: 'Western Province',
        country: 'cty-lk',
      }),
    ]);
    expect(statusText()).toBe('Profile updated successfully');
    expect(fakes.data.loadInitial).toHaveBeenCalledTimes(1);
    expect(form._isAuthChecking).toBe(false);
  });

  // The number in each row is how many updates are sent: 0 when the connection question already
  // ends the save, 1 when the call itself goes wrong. A refusal (`false`) and a request without an
  // answer (`null`) share one text; a thrown error has another.
  it.each<[string, (fakes: ReturnType<typeof profileTabFakes>) => void, string, number]>([
    ['offline at the moment of saving', (f) => f.connectivity.isAppOnline.mockResolvedValue(false), 'No Internet', 0],
    ['a refusal', (f) => f.auth.updateProfile.mockResolvedValue(false), 'Profile update was unsuccessful', 1],
    ['a failed request', (f) => f.auth.updateProfile.mockResolvedValue(null), 'Profile update was unsuccessful', 1],
    [
      'an error in the update call',
      (f) => f.auth.updateProfile.mockRejectedValue(new Error('boom')),
      'Please try again',
      1,
    ],
    [
      'an error in the connectivity question',
      (f) => f.connectivity.isAppOnline.mockRejectedValue(new Error('no plugin')),
      'Network error',
      0,
    ],
  ])('shows %s, keeps the form and does not reload', async (_label, arrange, text, updates) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { form, fakes, save, statusText } = render();
    arrange(fakes);
    // This address differs from the account's, so finding it afterwards proves that a failed save
    // neither empties the form nor fills it again from the account.
    form.model.addressControl.setValue('7 Lake Drive, Colombo 08');
    await save();
    expect(statusText()).toBe(text);
    expect(fakes.auth.updateProfile).toHaveBeenCalledTimes(updates);
    expect(fakes.data.loadInitial).not.toHaveBeenCalled();
    expect(form.model.addressControl.value).toBe('7 Lake Drive, Colombo 08');
    expect(form._isAuthChecking).toBe(false);
  });

  // The connection question stays open until `answer` is called, which holds the form in its busy
  // state long enough to look at it.
  it('shows "Checking..." and the busy button while the question is out', async () => {
    let answer: (online: boolean) => void = () => undefined;
    const { form, fakes, fixture, el, statusText } = render();
    fakes.connectivity.isAppOnline.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Called directly rather than through `save`, since the first thing to check is the state
    // before the question is answered.
    form.saveProfile();
    fixture.detectChanges();
    expect(statusText()).toBe('Checking...');
    // The escapes are two no-break spaces before the word. Ordinary spaces in the expected text
    // would not match them.
    expect(el.querySelector('ion-button.profile-save')?.textContent).toContain('\u00a0\u00a0Saving');
    answer(false);
    await settle();
    expect(statusText()).toBe('No Internet');
  });

  it('reads the country list at the moment of saving for a place without a country', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const noCountry = sampleUser();
    // The location is copied before its country is removed, so the sample's own location object
    // stays unchanged.
    noCountry.location = { ...noCountry.location, country: null };
    const { fakes, save } = render(sampleAccount(noCountry));
    // This list comes after the form was rendered and filled. With no country on the place,
    // `buildProfileUpdate` falls back to the default country in the list it is given, so the new
    // id shows up just when the list is read at saving.
    fakes.countries.next([{ ...SRI_LANKA, id: 'cty-lk-now' }]);
    await save();
    expect(fakes.auth.updateProfile.mock.calls[0][0]).toMatchObject({ country: 'cty-lk-now' });
  });

  // The save ends before the connection is asked about, so an empty form costs no request and
  // shows no error.
  it('hides the line and sends nothing when nothing was ever filled', async () => {
    const { fakes, save, statusText } = render(null);
    await save();
    expect(statusText()).toBeNull();
    expect(fakes.connectivity.isAppOnline).not.toHaveBeenCalled();
  });
});

describe('UserProfileComponent: the city', () => {
  afterEach(() => vi.restoreAllMocks());

  // A town without street, route or postal code, so parts left over from the old place would stand
  // out. `cityText` builds "Galle, Sri Lanka" from the name and the country's name. The area code
  // `LK-3` is not part of the body, which carries the area's name instead.
  const GALLE: LocationRecord = {
    latitude: 6.0535,
    longitude: 80.221,
    name: 'Galle',
    address: 'Galle, Sri Lanka',
    province: 'LK-3',
    profileDisplayName: 'Sri Lanka',
    streetNumber: null,
    route: null,
    locality: 'Galle',
    administrativeAreaLevel1: 'Southern Province',
    postalCode: null,
  };

  it('opens the picker once, from the form’s place, and takes the picked place for the next save', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let pick: (place: LocationRecord | undefined) => void = () => undefined;
    const { form, fakes, save, el, fixture } = render();
    // The picker stays open until `pick` is called. That makes the second launch below fall into
    // the time when one is already open.
    fakes.navigation.presentModal.mockReturnValue(new Promise((resolve) => (pick = resolve)));
    (el.querySelector('form-field.profile-city') as HTMLElement).click();
    form.launchLocationPage();
    expect(fakes.navigation.presentModal).toHaveBeenCalledTimes(1);
    // `pickerStart` takes the name from the place's `name`, else its `city`, else its `locality`,
    // and the country's name from the country record when the place has no display name of its
    // own.
    expect(fakes.navigation.presentModal).toHaveBeenCalledWith('zarvel-autocomplete', {
      location: expect.objectContaining({ name: 'Colombo', latitude: 6.9271, profileDisplayName: 'Sri Lanka' }),
      isNavigatedFromProfile: true,
    });
    pick(GALLE);
    await settle();
    fixture.detectChanges();
    expect(form.model.cityControl.value).toBe('Galle, Sri Lanka');
    // The address field is the user's own: a pick leaves it.
    expect(form.model.addressControl.value).toBe('12 Galle Road, Colombo 03');

    // Saving after the pick shows that the place behind the body has changed too, not merely the
    // text in the City field.
    await save();
    const body = fakes.auth.updateProfile.mock.calls[0][0];
    // The stored street, route and postal code belong to the old place: they go out as null.
    expect(body).toMatchObject({
      city: 'Galle, Sri Lanka',
      streetNumber: null,
      route: null,
      locality: 'Galle',
      administrativeAreaLevel1: 'Southern Province',
      postalCode: null,
      latitude: 6.0535,
    });
  });

  // The fake picker keeps its default answer here and closes without a place. The city must stay,
  // and the guard against a second picker must be released, or the next launch would do nothing.
  it('keeps the city after a cancelled pick, and opens the picker again afterwards', async () => {
    const { form, fakes } = render();
    form.launchLocationPage();
    await settle();
    expect(form.model.cityControl.value).toBe('Colombo');
    form.launchLocationPage();
    expect(fakes.navigation.presentModal).toHaveBeenCalledTimes(2);
  });

  // Without an account the form has no place, and `pickerStart(null)` falls back to the default
  // location, so the picker still opens with coordinates and a name.
  it('starts the picker from the default place before any account has come', () => {
    const { form, fakes } = render(null);
    form.launchLocationPage();
    expect(fakes.navigation.presentModal).toHaveBeenCalledWith('zarvel-autocomplete', {
      location: expect.objectContaining({ name: 'Colombo', province: 'LK-1' }),
      isNavigatedFromProfile: true,
    });
  });
});
