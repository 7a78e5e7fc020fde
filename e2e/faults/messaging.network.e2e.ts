// The fault table's rows of this domain under no answer (past the request timeout, or the service gone); see support/faultTable.ts.
import { rows } from '../faultRows/messaging';
import { NETWORK_FAULTS, runFaultTable } from '../support/faultTable';

describe('the fault table', () => {
  runFaultTable(rows, NETWORK_FAULTS);
});
