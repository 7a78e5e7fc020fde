// The member's language choice. It is stored without expiry (as the option's text), shown on the
// profile page, and switches every text of the app at once.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { applyLanguage, LANGUAGE_CHOICES, languageOfChoice } from '../i18n';
import { storeLanguage } from '../services/cache';
import { log } from '../services/log';
import { storage } from '../services/storage';
import { languageKey } from '../services/storageKeys';

export { LANGUAGE_CHOICES };

export class SettingsStore {
  language: string | undefined = undefined;
  /** Bumped by `reset`, so a read started before a sign-out does not write after it. */
  private epoch = 0;

  constructor() {
    makeObservable(this, { language: observable, reset: action });
  }

  /** Reads the stored choice back; none stored (or cleared with the cache) reads as none. */
  async loadLanguage(): Promise<void> {
    const epoch = this.epoch;
    let stored: unknown;
    try {
      stored = await storage.load({ key: languageKey });
    } catch {
      stored = undefined;
    }
    if (epoch !== this.epoch) return;
    runInAction(() => {
      this.language = typeof stored === 'string' ? stored : undefined;
    });
  }

  /**
   * Stores the choice's text, then shows it and switches the app's language; a failed write keeps
   * what was shown. Delivers whether the choice was stored.
   */
  async storeLanguage(language: string): Promise<boolean> {
    const epoch = this.epoch;
    try {
      await storeLanguage(language);
    } catch (error) {
      log.warn('storeLanguageError: ', error);
      return false;
    }
    const chosen = languageOfChoice(language);
    if (chosen) await applyLanguage(chosen);
    if (epoch !== this.epoch) return true;
    runInAction(() => {
      this.language = language;
    });
    return true;
  }

  reset(): void {
    this.epoch += 1;
    this.language = undefined;
  }
}
