/** Enumerations shared by stores and screens: each is a value object and the union type of its values. */
/* eslint-disable @typescript-eslint/no-redeclare -- a value and its type share the name */

/** Request state of a store action. */
export const ActionTypeStates = {
  UNKNOWN: 'UNKNOWN',
  INPROGRESS: 'INPROGRESS',
  SUCCESS: 'SUCCESS',
  FAILED: 'FAILED',
} as const;
export type ActionTypeStates = (typeof ActionTypeStates)[keyof typeof ActionTypeStates];

export const ContestMemberType = {
  JUDGE: 'JUDGE',
  CONTESTANT: 'CONTESTANT',
} as const;
export type ContestMemberType = (typeof ContestMemberType)[keyof typeof ContestMemberType];

/** The `key` of a notification record and the name of its unread counter. */
export const NotificationType = {
  FEED: 'feed',
  CONVERSATION: 'conversations',
  EVENTS: 'events',
  CONTEST: 'contests',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/** Categories of conversations. */
export const ConvTabs = {
  TAB_All: '--',
  TAB_CONTESTS: 'contests',
  TAB_EXPERTISE: 'expertise',
  TAB_PROJECTS: 'projects',
} as const;
export type ConvTabs = (typeof ConvTabs)[keyof typeof ConvTabs];
