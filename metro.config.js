// Metro's setup: Expo's defaults, WOFF2 fonts as assets (the browser's font files), and one web
// redirect (see src/Platform/web/).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const interactionManagerShim = path.join(
  __dirname,
  'src/Platform/web/reactNativeInteractionManager.js',
);
const stackInteractionManager = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    ['react-native', 'react-native-web', 'react-native-web/dist/index'].includes(moduleName) &&
    context.originModulePath.endsWith(stackInteractionManager)
  ) {
    return { type: 'sourceFile', filePath: interactionManagerShim };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
