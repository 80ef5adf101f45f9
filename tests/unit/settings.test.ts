/*
 * Checks how a settings record becomes JSON text and back, how that text and a device id are kept
 * in a key-value store, and how AppSettingsModel connects the record with its listeners. The text
 * lives under the key 'config': load() decodes it, and update() changes the record, saves it whole
 * and then notifies. Each case starts with a new in-memory store, which the tests fill or read
 * directly to see what was really written. The theme in the record and the effective theme are
 * separate values that meet when the settings are loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings, LanguageSetting, decodeSettings, defaultAppSettings, encodeSettings } from '../../src/storage/appSettings';
import { MemoryKeyValueStore, setKeyValueStore, type KeyValueStore } from '../../src/platform/preferences';
import { AppSettingsModel } from '../../src/storage/appSettingsModel';
import { getOrCreateDeviceId, loadSettings } from '../../src/storage/preferencesStore';
import * as errors from '../../src/platform/uncaughtErrors';

/**
 * Compared character by character, so key order, spacing and the written nulls all count. Other
 * cases derive their texts from it with replace(), which returns the text unchanged if the
 * fragment is not found; a change here must keep those fragments matching.
 */
const defaultJson =
  '{"language":{"languageConfigIndex":0,"name":"跟随系统","languageCode":"","countryCode":null,"scriptCode":null},' +
  '"appTheme":0,"isVibration":true,"isWarningTone":true,"isAutoCopy":false}';

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  // The model changes the shared default record in place; start every case from the defaults.
  Object.assign(defaultAppSettings(), { appTheme: 0, isVibration: true, isWarningTone: true, isAutoCopy: false });
});

describe('settings JSON', () => {
  it('writes the default record exactly, nulls and non-ASCII included', () => {
    // Country and script code are left out of the constructor call and still have to appear as
    // null in the text.
    expect(encodeSettings(new AppSettings(new LanguageSetting(0, '跟随系统', ''), 0, true, true, false))).toBe(defaultJson);
  });

  it('round-trips a fixed language', () => {
    const settings = new AppSettings(new LanguageSetting(1, '简体中文', 'zh', 'CN', 'Hans'), 1, false, true, true);
    const text = encodeSettings(settings);
    // The text is pinned before it is decoded, since a round trip alone would pass if both
    // directions shared the same mistake.
    expect(text).toBe(
      '{"language":{"languageConfigIndex":1,"name":"简体中文","languageCode":"zh","countryCode":"CN","scriptCode":"Hans"},' +
        '"appTheme":1,"isVibration":false,"isWarningTone":true,"isAutoCopy":true}',
    );
    expect(decodeSettings(text)).toEqual(settings);
  });

  it('reads missing optional codes as null', () => {
    const text = '{"language":{"languageConfigIndex":1,"name":"English","languageCode":"en"},"appTheme":2,"isVibration":true,"isWarningTone":false,"isAutoCopy":false}';
    // toEqual tells null from undefined, so a missing code has to become a real null.
    expect(decodeSettings(text).language).toEqual(new LanguageSetting(1, 'English', 'en', null, null));
  });

  // The first row fails as JSON; the others parse but have the wrong shape. Values are not
  // converted: "0" is no theme, 0 is no flag, and a country code may be null or missing but not 7.
  it.each([
    ['not JSON', '{"language":'],
    ['an array', '[1,2]'],
    ['a number', '42'],
    ['language missing', '{"appTheme":0,"isVibration":true,"isWarningTone":true,"isAutoCopy":false}'],
    ['appTheme as text', defaultJson.replace('"appTheme":0', '"appTheme":"0"')],
    ['appTheme fractional', defaultJson.replace('"appTheme":0', '"appTheme":0.5')],
    ['flag as number', defaultJson.replace('"isAutoCopy":false', '"isAutoCopy":0')],
    ['name missing', defaultJson.replace('"name":"跟随系统",', '')],
    ['country code as number', defaultJson.replace('"countryCode":null', '"countryCode":7')],
  ])('rejects a corrupt text: %s', (_label, text) => {
    expect(() => decodeSettings(text)).toThrow();
  });
});

describe('preferences store', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('reads %s "config" as no settings', async (_label, value) => {
    // The 'absent' row skips this, so the key is truly missing instead of present with an
    // undefined value.
    if (value !== undefined) store.values.set('config', value);
    expect(await loadSettings()).toBeNull();
  });

  it('makes the device id once and then reads it back', async () => {
    const first = await getOrCreateDeviceId();
    // The form of a random UUID: the third group starts with the version digit 4, the fourth with
    // 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(store.values.get('deviceId')).toBe(first);
    expect(await getOrCreateDeviceId()).toBe(first);
  });
});

describe('AppSettingsModel', () => {
  it('first start: defaults, effective theme 0, one notification, default JSON stored', async () => {
    const model = new AppSettingsModel();
    const listener = vi.fn();
    model.addListener(listener);
    await model.load();
    // toBe checks identity: the model works on the shared default object, not on a copy.
    expect(model.settings).toBe(defaultAppSettings());
    expect(model.effectiveThemeMode).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
    // Polls because the write may finish after load() has resolved.
    await vi.waitFor(() => expect(store.values.get('config')).toBe(defaultJson));
  });

  it('loads a stored record and takes its theme as the effective one', async () => {
    store.values.set('config', defaultJson.replace('"appTheme":0', '"appTheme":2'));
    const model = new AppSettingsModel();
    await model.load();
    expect(model.settings.appTheme).toBe(2);
    expect(model.effectiveThemeMode).toBe(2);
  });

  it('keeps the defaults on a corrupt text: nothing saved, nobody notified', async () => {
    store.values.set('config', 'garbage{');
    const model = new AppSettingsModel();
    const listener = vi.fn();
    model.addListener(listener);
    await expect(model.load()).rejects.toThrow();
    expect(model.settings).toBe(defaultAppSettings());
    // Null shows that no load succeeded; a first start without stored text gives 0 instead.
    expect(model.effectiveThemeMode).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    // The unreadable text stays in the store and is not replaced by the defaults.
    expect(store.values.get('config')).toBe('garbage{');
  });

  it('update changes only the given value, saves the whole record, then notifies', async () => {
    store.values.set('config', defaultJson);
    const model = new AppSettingsModel();
    await model.load();
    const record = model.settings;
    const seenAtNotify: (string | undefined)[] = [];
    // Records what is stored at the moment of the notification. This proves that the save came
    // first, which counting calls could not show, and the single entry proves one notification.
    model.addListener(() => seenAtNotify.push(store.values.get('config')));
    await model.update({ isAutoCopy: true });
    // The record is changed in place, so a reference taken before the update sees the new value.
    expect(model.settings).toBe(record);
    expect(record.isAutoCopy).toBe(true);
    expect(record.isVibration).toBe(true);
    expect(seenAtNotify).toEqual([defaultJson.replace('"isAutoCopy":false', '"isAutoCopy":true')]);
  });

  it('update of the theme leaves the effective theme alone', async () => {
    const model = new AppSettingsModel();
    await model.load();
    await model.update({ appTheme: 1 });
    // The record now holds theme 1 while the effective theme keeps the 0 taken at load, until it
    // is set explicitly.
    expect(model.effectiveThemeMode).toBe(0);
    model.setEffectiveThemeMode(1);
    expect(model.effectiveThemeMode).toBe(1);
  });

  it('a failed save still notifies and is reported', async () => {
    // Reads as an empty store and rejects each write, so only the save can fail here.
    const failing: KeyValueStore = {
      get: async () => null,
      set: async () => {
        throw new Error('disk full');
      },
    };
    setKeyValueStore(failing);
    const report = vi.spyOn(errors, 'reportUncaughtError').mockImplementation(() => {});
    const model = new AppSettingsModel();
    const listener = vi.fn();
    model.addListener(listener);
    // Resolves although the write is rejected: the error goes to the reporter instead of the
    // caller, and the new value stays in memory.
    await model.update({ isVibration: false });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.settings.isVibration).toBe(false);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk full' }));
    report.mockRestore();
  });

  it('a device locale change notifies without touching the record', async () => {
    const model = new AppSettingsModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.notifyLocaleChanged(model.settings.language);
    expect(listener).toHaveBeenCalledTimes(1);
    // Nothing was loaded or updated, so a stored 'config' could only have come from the
    // notification itself.
    expect(store.values.has('config')).toBe(false);
  });
});
