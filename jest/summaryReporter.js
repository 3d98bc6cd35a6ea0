// Jest's own reporters, then one closing line for CI logs and people alike. Jest adds its summary
// after every configured reporter, so this reporter runs both of Jest's itself to print last.
const { DefaultReporter, SummaryReporter } = require('@jest/reporters');

// Each hook with the older name Jest falls back to when a reporter lacks the newer one.
const HOOKS = [
  ['onRunStart'],
  ['onTestCaseStart'],
  ['onTestCaseResult'],
  ['onTestFileStart', 'onTestStart'],
  ['onTestFileResult', 'onTestResult'],
];

class ClosingLineReporter {
  constructor(globalConfig, options) {
    this.reporters = [
      new DefaultReporter(globalConfig),
      new SummaryReporter(globalConfig, options),
    ];
    HOOKS.forEach(([hook, fallback]) => {
      this[hook] = async (...args) => {
        for (const reporter of this.reporters) {
          const name = reporter[hook] || !fallback ? hook : fallback;
          await reporter[name]?.(...args);
        }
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
