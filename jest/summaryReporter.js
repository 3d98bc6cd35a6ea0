// Jest's own reporters, then one closing line for CI logs and people alike. Jest adds its summary
// after every configured reporter, so this reporter runs both of Jest's itself to print last.
const { DefaultReporter, SummaryReporter } = require('@jest/reporters');

// Jest calls a file hook instead of its older name when a reporter has it; the inner reporters
// know only the older names, so each file hook passes on to whichever of the two they have.
const FILE_HOOKS = {
  onTestFileStart: 'onTestStart',
  onTestFileResult: 'onTestResult',
};
const HOOKS = ['onRunStart', 'onTestCaseStart', 'onTestCaseResult'];

class ClosingLineReporter {
  constructor(globalConfig, options) {
    this.reporters = [
      new DefaultReporter(globalConfig),
      new SummaryReporter(globalConfig, options),
    ];
    HOOKS.forEach(hook => {
      this[hook] = (...args) => {
        this.reporters.forEach(reporter => reporter[hook]?.(...args));
      };
    });
    Object.entries(FILE_HOOKS).forEach(([hook, olderName]) => {
      this[hook] = (...args) => {
        this.reporters.forEach(reporter =>
          (reporter[hook] ?? reporter[olderName])?.call(reporter, ...args),
        );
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
