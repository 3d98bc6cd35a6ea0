const path = require('path');

/** Desktop-only folders of the project: the host and its tests, and the benchmarks. */
const NODE_ONLY_FOLDERS = ['host', 'bench'];

const escape = text => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Metro's block list for the project at `root`: its own Node-only folders, anchored to the root,
 * so that a checkout that itself lies under a folder of the same name still bundles.
 */
function blockListFor(root) {
  return NODE_ONLY_FOLDERS.map(
    folder => new RegExp(`^${escape(path.join(path.resolve(root), folder) + path.sep)}`),
  );
}

module.exports = { blockListFor };
