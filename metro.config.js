// Metro's settings for the phone and the web build: Expo's defaults, with each module run only
// when it is first used, so that the start does not run the code of screens not yet shown.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// In the browser the UI kit's own default icon draws through the app's icon font module, which
// fetches the font's glyph table when an icon is first drawn instead of with the first screen.
// The kit asks for the font under each of its packages' names; Expo answers the older one too.
const KIT_ICON_FONTS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const KIT_FONT_ICON = path.join(__dirname, 'src/components/KitFontIcon.web.tsx');
const fromTheKit = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

// The picker's web code asks for react-native-web whole for one function; it gets that one.
// (Expo's compile has already turned the package's name into the path of its index.)
const WHOLE_WEB = new Set(['react-native-web', 'react-native-web/dist/index']);
const WEB_ELEMENT = path.join(__dirname, 'bundling/reactNativeWebElement.js');
const fromThePicker = /[\\/]node_modules[\\/]@react-native-picker[\\/]picker[\\/]/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WHOLE_WEB.has(moduleName) &&
    fromThePicker.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: WEB_ELEMENT };
  }
  if (
    platform === 'web' &&
    KIT_ICON_FONTS.has(moduleName) &&
    fromTheKit.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: KIT_FONT_ICON };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
