// The application settings record, stored without expiry under `appSettingsKey`.
import { storage } from '../services/storage';
import { appSettingsKey } from '../services/storageKeys';

export interface AppSettings {
  /** The member has passed the landing screen. */
  landscapeChecked: boolean;
  /** Only its default is ever written here; the push token has a key of its own. */
  devicePushToken: string;
}

export const defaultAppConfig: AppSettings = { landscapeChecked: false, devicePushToken: '' };

function isSettings(value: unknown): value is AppSettings {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The stored settings; the defaults, once stored, when none are. */
export async function getAppSettings(): Promise<AppSettings> {
  try {
    const stored = await storage.load({ key: appSettingsKey });
    // A foreign value under the key reads as missing.
    if (isSettings(stored)) return stored;
  } catch (error) {
    if (!(error instanceof Error) || error.name !== 'NotFoundError') throw error;
  }
  return setupSettings();
}

export async function setupSettings(): Promise<AppSettings> {
  await saveSettings(defaultAppConfig);
  return { ...defaultAppConfig };
}

export async function saveSettings(settings: AppSettings): Promise<AppSettings> {
  await storage.save({ key: appSettingsKey, data: settings });
  return settings;
}

export async function modifySettings(changes: Partial<AppSettings>): Promise<AppSettings> {
  const current = await getAppSettings();
  return saveSettings({ ...current, ...changes });
}
