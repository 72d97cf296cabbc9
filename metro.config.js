// Expo's settings, with two changes for a lighter bundle:
// - a module runs when it is first used rather than all of them at start-up, so the first screen
//   draws sooner (most of the app is not needed for the splash);
// - a few library modules are swapped for smaller stand-ins (src/shims/): the `color` package the
//   navigation libraries use for five calls, and, on the web, the animated list components that
//   nothing animates, which would otherwise put the virtualised lists on the first page; and, on
//   the phone, React Native's own exports the app never draws or calls (below).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

const shim = (name) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'src', 'shims', name) });
const ANIMATED_LIST = /^\.\/components\/Animated(Flat|Section)List$/;
const ANIMATED_INDEX = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;

const { UNUSED_NATIVE_EXPORTS } = require('./src/shims/unusedNativeExports');
const NATIVE_INDEX = /node_modules[\\/]react-native[\\/]index\.js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color') return shim('color.ts');
  if (platform !== 'web' && NATIVE_INDEX.test(context.originModulePath) && UNUSED_NATIVE_EXPORTS.includes(moduleName)) {
    return shim('unusedNativeExport.ts');
  }
  if (platform === 'web' && ANIMATED_LIST.test(moduleName) && ANIMATED_INDEX.test(context.originModulePath)) {
    return shim('unusedAnimatedList.ts');
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
