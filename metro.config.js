const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Keep Devanagari as UTF-8 in the bundle: escaping it as \uXXXX would double the text's size.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// Modules run when first used, not all at start: most of what the framework's packages export is
// never needed by the chapter list. Expo's own set-up is imported first in index.ts for this.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Web-only stand-ins for modules of @react-navigation/stack, each given to the one module
// that imports it (see the files in metro/): [importing module, import, stand-in].
const stackViews = '[\\\\/]@react-navigation[\\\\/]stack[\\\\/]lib[\\\\/]module[\\\\/]views[\\\\/]';
const webStandIns = [
  // It imports the whole toolkit as a namespace for InteractionManager alone, which would put
  // every export of react-native-web in the start bundle.
  [
    new RegExp(`${stackViews}InteractionManager\\.js$`),
    ['react-native', 'react-native-web/dist/index'],
    'stack_react_native.web.js',
  ],
];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const standIn = webStandIns.find(
      ([origin, names]) => names.includes(moduleName) && origin.test(context.originModulePath),
    );
    if (standIn) {
      return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', standIn[2]) };
    }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
