// Modules are evaluated when first used instead of all at once when the bundle loads, which
// shortens the long task a slow phone spends before it draws the first screen.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
