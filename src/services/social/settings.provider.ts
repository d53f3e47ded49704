/*
 * Keeps one object of settings in memory and writes it whole to an injected key-value storage
 * under a single key. load has to finish before values are changed, since it replaces the object
 * in memory with the stored one or the defaults. Changes are made in memory first and then pass
 * through setAll, which logs a failed write instead of rejecting. getValue goes back to the
 * storage, whereas allSettings hands out the object in memory.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { failureText } from './social-plugins';

export type SettingsObject = Record<string, unknown>;

/** A small asynchronous key-value storage of JSON values. */
export interface KeyValueStorage {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

/** The app's key-value storage "zarvel", kept in the web view's local storage. */
export class LocalKeyValueStorage implements KeyValueStorage {
  /**
   * With a null storage, reads resolve null as for a missing key, while writes reject.
   */
  constructor(
    private readonly storage: Storage | null,
    private readonly prefix = 'zarvel/',
  ) {}

  /**
   * An absent key gives null. Text that is not JSON makes the parse throw, which reaches the
   * caller as a rejection, not as a synchronous throw.
   */
  get(key: string): Promise<unknown> {
    try {
      const text = this.storage?.getItem(this.prefix + key) ?? null;
      return Promise.resolve(text === null ? null : (JSON.parse(text) as unknown));
    } catch (error: unknown) {
      return Promise.reject(error);
    }
  }

  set(key: string, value: unknown): Promise<void> {
    // setItem can throw at once, for instance when the quota is used up; the catch turns that into
    // a rejected promise, as the interface promises.
    try {
      if (!this.storage) {
        throw new Error('No local storage');
      }
      this.storage.setItem(this.prefix + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (error: unknown) {
      return Promise.reject(error);
    }
  }
}

export const SETTINGS_STORAGE = new InjectionToken<KeyValueStorage>('SETTINGS_STORAGE', {
  providedIn: 'root',
  // The typeof test avoids a ReferenceError on platforms that have no localStorage global.
  factory: () => new LocalKeyValueStorage(typeof localStorage === 'undefined' ? null : localStorage),
});

/** The settings a fresh install starts with. */
export const SETTINGS_DEFAULTS = new InjectionToken<SettingsObject>('SETTINGS_DEFAULTS', {
  providedIn: 'root',
  factory: () => ({}),
});

/**
 * null and arrays also have the type "object", so both are ruled out by name.
 */
const isSettingsObject = (value: unknown): value is SettingsObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One object of settings kept under "_settings" in the key-value storage. Nothing uses it yet. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  readonly SETTINGS_KEY = '_settings';
  settings: SettingsObject = {};

  private readonly storage = inject(SETTINGS_STORAGE);
  private readonly defaults = inject(SETTINGS_DEFAULTS);

  constructor() {
    console.log('SettingsProvider Provider');
  }

  /** Reads the stored object and completes it with the defaults, or stores the defaults. */
  async load(): Promise<void> {
    const stored = await this.read();
    if (isSettingsObject(stored)) {
      this.settings = stored;
      await this._mergeDefaults(this.defaults);
    } else {
      // Both lines copy the defaults, so that a later setValue does not write into the injected
      // object. The copies are shallow: nested values stay shared.
      await this.setAll({ ...this.defaults });
      this.settings = { ...this.defaults };
    }
  }

  /** Adds every key of the defaults that the kept settings lack, then writes the whole object. */
  async _mergeDefaults(defaults: SettingsObject): Promise<void> {
    for (const key of Object.keys(defaults)) {
      // Tests for the key and not its value, so a setting stored as null or false is kept and not
      // replaced by its default.
      if (!(key in this.settings)) {
        this.settings[key] = defaults[key];
      }
    }
    await this.setAll(this.settings);
  }

  /**
   * The given keys overwrite those already kept, unlike _mergeDefaults; keys not named stay as
   * they are.
   */
  async merge(settings: SettingsObject): Promise<void> {
    for (const key of Object.keys(settings)) {
      this.settings[key] = settings[key];
    }
    await this.save();
  }

  async setValue(key: string, value: unknown): Promise<void> {
    this.settings[key] = value;
    await this.setAll(this.settings);
  }

  /**
   * Writes the given object without making it the kept one. A failed write is logged and the
   * promise still resolves, so callers cannot tell it from a successful one.
   */
  async setAll(value: SettingsObject): Promise<void> {
    try {
      await this.storage.set(this.SETTINGS_KEY, value);
    } catch (error: unknown) {
      console.error('setAll(value):: settings not stored', failureText(error));
    }
  }

  /**
   * Undefined when the key is missing or no settings object could be read. A value whose write
   * failed is in memory but not seen here.
   */
  async getValue(key: string): Promise<unknown> {
    const stored = await this.read();
    return isSettingsObject(stored) ? stored[key] : undefined;
  }

  save(): Promise<void> {
    return this.setAll(this.settings);
  }

  /**
   * Hands out the live object, not a copy: a change made to it reaches the storage with the next
   * write.
   */
  get allSettings(): SettingsObject {
    return this.settings;
  }

  /**
   * A failed read gives null like an empty storage, so load goes on with the defaults and getValue
   * gives undefined.
   */
  private async read(): Promise<unknown> {
    try {
      return await this.storage.get(this.SETTINGS_KEY);
    } catch (error: unknown) {
      console.error('load():: settings not read', failureText(error));
      return null;
    }
  }
}
