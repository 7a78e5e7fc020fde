// This domain's screens under the accessibility audit; see support/a11yAudit.ts.
import { rows } from '../a11yRows/myprofile';
import { runA11yAudit } from '../support/a11yAudit';

runA11yAudit(rows);
