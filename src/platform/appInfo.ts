// The installed application's version name and build number, from the phone's application
// information; the app configuration stands in where the phone reports none.
import * as Application from 'expo-application';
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
  const configured = configuredVersion();
  return {
    version: Application.nativeApplicationVersion ?? configured.version,
    build: Application.nativeBuildVersion ?? configured.build,
  };
}
