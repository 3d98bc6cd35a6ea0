// The library's native module is looked up when it loads; tests see only its trigger.
const trigger = jest.fn();

module.exports = { __esModule: true, trigger, default: { trigger } };
