// Prints "N passed, N failed" over every test runner's JSON report (and the type check).
import { existsSync, readFileSync } from 'node:fs';

const [typecheckStatus = '0', testStatus = '0'] = process.argv.slice(2);
let passed = 0;
let failed = 0;
for (const file of ['test-results/unit.json', 'test-results/browser.json']) {
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  // A suite that failed to load has no tests of its own: count it as one failure.
  for (const suite of report.testResults ?? []) {
    if (suite.status === 'failed' && (suite.assertionResults ?? []).length === 0) failed += 1;
  }
}
if (typecheckStatus !== '0') failed += 1;
else passed += 1;
if (testStatus !== '0' && failed === 0) failed += 1;
console.log(`${passed} passed, ${failed} failed`);
