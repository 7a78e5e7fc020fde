// Every screen and action under each way the service can fail; see support/faultTable.ts for the
// checks and for how a screen joins the table.
import { runFaultTable } from './support/faultTable';
import { rows as businessNeedsRows } from './faultRows/businessNeeds';
import { rows as contestsRows } from './faultRows/contests';
import { rows as eventsRows } from './faultRows/events';
import { rows as feedRows } from './faultRows/feed';
import { rows as messagingRows } from './faultRows/messaging';
import { rows as myprofileRows } from './faultRows/myprofile';
import { rows as profilesRows } from './faultRows/profiles';
import { rows as sessionRows } from './faultRows/session';

describe('the fault table', () => {
  runFaultTable([
    ...sessionRows,
    ...feedRows,
    ...eventsRows,
    ...myprofileRows,
    ...contestsRows,
    ...businessNeedsRows,
    ...profilesRows,
    ...messagingRows,
  ]);
});
