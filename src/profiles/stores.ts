// This domain's stores for the registry, one instance each.
import { SettingsStore } from './settingsStore';

export function createProfileStores() {
  return {
    settingsStore: new SettingsStore(),
  };
}
