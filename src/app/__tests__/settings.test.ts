/*
 * Checks how application settings are read, filled with defaults and changed. Each test starts as
 * a first run, with the settings entry removed and AsyncStorage cleared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from '../../services/storage';
import { appSettingsKey } from '../../services/storageKeys';
import { defaultAppConfig, getAppSettings, modifySettings } from '../settings';

beforeEach(async () => {
  await storage.remove({ key: appSettingsKey });
  await AsyncStorage.clear();
});

describe('application settings', () => {
  test('a first run stores and delivers the defaults', async () => {
    expect(await getAppSettings()).toEqual(defaultAppConfig);
    // Reads past `getAppSettings` to show that the first read also wrote the defaults.
    expect(await storage.load({ key: appSettingsKey })).toEqual(defaultAppConfig);
  });

  test('modifySettings on a first run keeps the empty push token beside the change', async () => {
    expect(await modifySettings({ landscapeChecked: true })).toEqual({
      landscapeChecked: true,
      devicePushToken: '',
    });
    expect(await getAppSettings()).toEqual({ landscapeChecked: true, devicePushToken: '' });
  });

  test('a failing read other than a missing entry is passed on', async () => {
    // Only the next `load` fails. A missing entry leads to the defaults, but this error must reach
    // the caller, or a broken disk would pass for a first run.
    const spy = jest.spyOn(storage, 'load').mockRejectedValueOnce(new Error('disk gone'));
    await expect(getAppSettings()).rejects.toThrow('disk gone');
    spy.mockRestore();
  });
});
