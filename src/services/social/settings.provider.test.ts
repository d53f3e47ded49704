/*
 * Runs the settings service over a map in memory and compares the object it keeps with the one it
 * has written. The storage and the defaults are both injected, so a case decides what load finds:
 * nothing, a partial object or a value of the wrong kind.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS_DEFAULTS, SETTINGS_STORAGE, SettingsProvider, type KeyValueStorage } from './settings.provider';

/**
 * Values are cloned both ways, as a JSON storage would separate them. Without that, a change to
 * the kept object would show up in the map even if the service never wrote it.
 */
function memoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map<string, unknown>(Object.entries(initial));
  const storage: KeyValueStorage = {
    get: (key) => Promise.resolve(data.has(key) ? structuredClone(data.get(key)) : null),
    set: (key, value) => (data.set(key, structuredClone(value)), Promise.resolve()),
  };
  return { storage, data };
}

function setUp(initial: Record<string, unknown>, defaults: Record<string, unknown>) {
  const { storage, data } = memoryStorage(initial);
  TestBed.configureTestingModule({
    providers: [
      { provide: SETTINGS_STORAGE, useValue: storage },
      { provide: SETTINGS_DEFAULTS, useValue: defaults },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { settings: TestBed.inject(SettingsProvider), data };
}

describe('SettingsProvider', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stores the defaults on a fresh install', async () => {
    const { settings, data } = setUp({}, { theme: 'light' });
    await settings.load();
    expect(settings.allSettings).toEqual({ theme: 'light' });
    expect(data.get('_settings')).toEqual({ theme: 'light' });
  });

  it('keeps stored values, adds missing defaults and writes the whole object on every change', async () => {
    const { settings, data } = setUp({ _settings: { theme: 'dark' } }, { theme: 'light', sound: true });
    await settings.load();
    // The stored "dark" wins over the default "light", while the missing sound is filled in with
    // true.
    expect(data.get('_settings')).toEqual({ theme: 'dark', sound: true });

    await settings.setValue('sound', false);
    await settings.merge({ language: 'en' });
    expect(data.get('_settings')).toEqual({ theme: 'dark', sound: false, language: 'en' });
    // getValue reads the storage again, so this also shows that the merge was written.
    await expect(settings.getValue('language')).resolves.toBe('en');
  });

  it('starts from the defaults when the stored value is not an object', async () => {
    // A string fails the service's object check, so load takes the same branch as on a fresh
    // install.
    const { settings } = setUp({ _settings: 'garbage' }, { theme: 'light' });
    await settings.load();
    expect(settings.allSettings).toEqual({ theme: 'light' });
  });
});
