// The native config module does not exist under Jest; tests set keys through the fake build config.
const Config = {};
module.exports = { __esModule: true, default: Config, Config };
