// Metro: Expo's defaults. A web export also drops the exports nothing imports (tree shaking),
// which keeps the start-up JS inside its budget (scripts/bench/bundle.ts); ES module imports are
// kept to the end of the transform so the serializer can see them.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const args = process.argv.slice(2);
const platformAt = args.findIndex((a) => a === '--platform' || a === '-p');
const webExport = args.includes('export') && platformAt >= 0 && args[platformAt + 1] === 'web';

if (webExport) {
  // On-demand chunks share code through shared on-demand chunks, not the start-up JS.
  require('./scripts/metro/sharedChunks').install();
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);
// The web's fonts are WOFF2 (assets/fonts/, scripts/fonts/woff2.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// See scripts/metro/InteractionManager.web.js.
const stackInteractionManager = path.join(
  path.dirname(require.resolve('@react-navigation/stack/package.json')),
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  const resolved = resolve(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath === stackInteractionManager
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'scripts', 'metro', 'InteractionManager.web.js'),
    };
  }
  return resolved;
};
if (webExport) {
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
}

module.exports = config;
