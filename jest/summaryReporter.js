// Jest's own reporters, then one closing line for CI logs and people alike. Jest adds its summary
// after every configured reporter, so this reporter runs both of Jest's itself to print last.
const { DefaultReporter, SummaryReporter } = require('@jest/reporters');

const HOOKS = [
  'onRunStart',
  'onTestStart',
  'onTestCaseStart',
  'onTestCaseResult',
  'onTestResult',
  'onTestFileStart',
  'onTestFileResult',
];

class ClosingLineReporter {
  constructor(globalConfig, options) {
    this.reporters = [
      new DefaultReporter(globalConfig),
      new SummaryReporter(globalConfig, options),
    ];
    // Only hooks that one of them has: Jest calls onTestFileResult instead of onTestResult when
    // both exist, and Jest's reporters print their failures from onTestResult.
    HOOKS.filter(hook =>
      this.reporters.some(reporter => typeof reporter[hook] === 'function'),
    ).forEach(hook => {
      this[hook] = (...args) => {
        this.reporters.forEach(reporter => reporter[hook]?.(...args));
      };
    });
  }

  async onRunComplete(contexts, results) {
    for (const reporter of this.reporters) {
      await reporter.onRunComplete?.(contexts, results);
    }
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    process.stdout.write(`tests: ${results.numPassedTests} passed, ${failed} failed\n`);
  }

  getLastError() {
    return this.reporters.map(reporter => reporter.getLastError?.()).find(Boolean);
  }
}

module.exports = ClosingLineReporter;
