// What the list package (@shopify/flash-list) reads of react-native, and nothing more. Its
// files ask for react-native through CommonJS, which in a browser would keep every part of
// react-native-web in the first script; the web build points those requests here instead
// (metro.config.js), so that the rest of react-native-web can be left out of the bundle.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  View,
} from 'react-native';
