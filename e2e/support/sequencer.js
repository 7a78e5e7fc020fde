// Which test files start first. Jest orders files by their last run's time and, on a first run
// after a clone, by file size. The fault table's and the audit's files are a few lines each that
// run a whole domain's rows, so by size they would start last and leave the run waiting for them:
// a file without a timing is weighed by what it runs.
const fs = require('node:fs');
const path = require('node:path');
const TestSequencer = require('@jest/test-sequencer').default;

// A row of the fault table or the audit costs more than a line of a flow test.
const ROWS_WEIGHT = 4;

function estimatedCost(file) {
  const source = fs.readFileSync(file, 'utf8');
  let cost = source.length;
  for (const [, rows] of source.matchAll(/from '(\.\.\/(?:faultRows|a11yRows)\/\w+)'/g)) {
    const rowsFile = path.resolve(path.dirname(file), `${rows}.ts`);
    if (fs.existsSync(rowsFile)) cost += ROWS_WEIGHT * fs.statSync(rowsFile).size;
  }
  return cost;
}

class Sequencer extends TestSequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    // Files with no timing come first in jest's order; weigh those by what they run.
    const untimed = sorted.filter((test) => test.duration == null);
    const timed = sorted.filter((test) => test.duration != null);
    const cost = new Map(untimed.map((test) => [test.path, estimatedCost(test.path)]));
    untimed.sort((a, b) => cost.get(b.path) - cost.get(a.path));
    return [...untimed, ...timed];
  }
}

module.exports = Sequencer;
