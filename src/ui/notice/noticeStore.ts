// The short notice that answers a tap whose result is not otherwise seen ("Link copied"). One is
// shown at a time: a new one takes the place of the one on screen.
import { action, makeObservable, observableRef } from 'mobx';

/** How long a notice stays. */
export const NOTICE_MS = 4000;

/** "done" for what happened, "failed" for what did not. */
export type NoticeKind = 'done' | 'failed';

export interface Notice {
  /** New for every notice, so the same text twice is announced twice. */
  id: number;
  text: string;
  kind: NoticeKind;
}

export class NoticeStore {
  current: Notice | undefined = undefined;

  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, hide: action });
  }

  show(text: string, kind: NoticeKind = 'done'): void {
    clearTimeout(this.timer);
    const notice = { id: this.nextId++, text, kind };
    this.current = notice;
    this.timer = setTimeout(() => this.hide(notice.id), NOTICE_MS);
  }

  /** Takes the notice away; with an id, only when that notice is still the one shown. */
  hide(id?: number): void {
    if (id !== undefined && this.current?.id !== id) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = undefined;
  }
}

export const noticeStore = new NoticeStore();

/** Shows `text` for a few seconds at the foot of the screen, read out by screen readers. */
export function showNotice(text: string, kind: NoticeKind = 'done'): void {
  noticeStore.show(text, kind);
}
