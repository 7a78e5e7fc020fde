// The fault table's rows of this domain under the service answering wrongly (500, empty, not JSON); see support/faultTable.ts.
import { rows } from '../faultRows/events';
import { ANSWER_FAULTS, runFaultTable } from '../support/faultTable';

describe('the fault table', () => {
  runFaultTable(rows, ANSWER_FAULTS);
});
