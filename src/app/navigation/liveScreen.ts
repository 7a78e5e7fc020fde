// What a screen does once an awaited request has answered. The member may have gone Back, or on
// to another screen, while the request was out: the answer still updates the stores, but it must
// not move the navigator or open a dialog over whatever is showing now. And a press that sends a
// request counts once, however many presses reach the screen before it redraws.
import { useLayoutEffect, useState } from 'react';

import { showAlert, type AlertButton } from '../../platform/dialogs';

/** The part of a screen's navigation that tells whether its route is the one showing. */
export interface FocusSource {
  isFocused?: () => boolean;
}

export class LiveScreen {
  private mounted = false;
  private focus: FocusSource | undefined;
  private inFlight = false;

  /** The screen is drawn; with `focus`, it is live only while that route shows. */
  attach(focus?: FocusSource): void {
    this.mounted = true;
    this.focus = focus;
  }

  /** The screen is gone: nothing that answers later acts on the navigator or the dialogs. */
  detach(): void {
    this.mounted = false;
  }

  /** True while the screen is drawn and its route is the one showing. */
  isLive(): boolean {
    if (!this.mounted) return false;
    return this.focus?.isFocused ? this.focus.isFocused() : true;
  }

  /**
   * Runs `act` (a navigation call, a dialog) only while the screen is live, and says whether it
   * ran. Every navigation or dialog that follows an awaited request goes through here.
   */
  ifLive(act: () => void): boolean {
    if (!this.isLive()) return false;
    act();
    return true;
  }

  /** An alert that only a live screen opens. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    this.ifLive(() => showAlert(title, message, buttons));
  }

  /**
   * Starts `task` unless one that this screen started is still on its way; returns its promise,
   * or undefined for a press that was turned away. The flag is set before the task starts, so
   * presses that reach the screen before it redraws (several clicks in one turn) send nothing.
   */
  exclusive<T>(task: () => Promise<T>): Promise<T> | undefined {
    if (this.inFlight) return undefined;
    this.inFlight = true;
    const settle = () => {
      this.inFlight = false;
    };
    let running: Promise<T>;
    try {
      running = task();
    } catch (error) {
      settle();
      throw error;
    }
    running.then(settle, settle);
    return running;
  }
}

/**
 * The screen's guard, live from its first drawing until it is gone, and only while `navigation`
 * (when given) reports its route focused. Tab pages pass the navigation of the frame's route.
 */
export function useLiveScreen(navigation?: FocusSource): LiveScreen {
  const [screen] = useState(() => new LiveScreen());
  // A layout effect: attached before any of the screen's own effects can start a request.
  useLayoutEffect(() => {
    screen.attach(navigation);
    return () => screen.detach();
  }, [screen, navigation]);
  return screen;
}
