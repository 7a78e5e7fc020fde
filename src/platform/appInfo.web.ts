// The web build has no installed application: its version comes from the app configuration.
import Constants from 'expo-constants';

export interface AppVersion {
  version: string;
  build: string;
}

export function configuredVersion(): AppVersion {
  const config = Constants.expoConfig;
  const build = config?.android?.versionCode ?? config?.extra?.buildNumber;
  return { version: config?.version ?? '', build: build === undefined ? '' : String(build) };
}

export function getAppVersion(): AppVersion {
  return configuredVersion();
}
