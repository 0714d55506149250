/* The module the bundler makes of an asset file: it registers the file and exports the id. */
const { createHash } = require('node:crypto');
const path = require('node:path');

module.exports = {
  process(content, filename, options) {
    const type = path.extname(filename).slice(1);
    const hash = createHash('md5').update(content).digest('hex');
    const asset = {
      __packager_asset: true,
      fileSystemLocation: path.dirname(filename),
      httpServerLocation: `/assets/${path.relative(options.config.rootDir, path.dirname(filename))}`,
      name: path.basename(filename, `.${type}`),
      type,
      hash,
      fileHashes: [hash],
      scales: [1],
    };
    return {
      code: `module.exports = require('react-native/asset-registry').registerAsset(${JSON.stringify(asset)});`,
    };
  },
};
