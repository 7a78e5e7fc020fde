import type { NotificationType } from '../services/enums';

/** One notification of the member: its kind and the item it is about. */
export interface NotificationRecord {
  _id: string;
  key: NotificationType | string;
  keyId: string;
  isSeen: boolean;
  [field: string]: unknown;
}

/** Unread counts: `all` and one per kind, named by the kind. */
export type NotificationCounter = Partial<Record<NotificationType | 'all', number>>;

/** The answer of the notification list, also the cached record. */
export interface NotificationAnswer {
  notificationCounter?: NotificationCounter;
  notifications?: NotificationRecord[];
  [field: string]: unknown;
}
