// The phone bundle's left-out React Native modules, read by metro.config.js and by a test.
/**
 * React Native's index reaches these only through exports nobody reads (iOS-only or retired
 * modules, components the app does not draw); left in, the phone bundle would carry them all.
 * unusedNativeExport.test.ts keeps the app from importing them.
 */
const UNUSED_NATIVE_EXPORTS = [
  './Libraries/ActionSheetIOS/ActionSheetIOS',
  './Libraries/Components/Clipboard/Clipboard',
  './Libraries/Components/DrawerAndroid/DrawerLayoutAndroid',
  './Libraries/Components/ProgressBarAndroid/ProgressBarAndroid',
  './Libraries/Components/Switch/Switch',
  './Libraries/Components/TextInput/InputAccessoryView',
  './Libraries/Components/ToastAndroid/ToastAndroid',
  './Libraries/Lists/SectionList',
  './Libraries/PermissionsAndroid/PermissionsAndroid',
  './Libraries/PushNotificationIOS/PushNotificationIOS',
  './Libraries/Settings/Settings',
  './Libraries/Vibration/Vibration',
];

module.exports = { UNUSED_NATIVE_EXPORTS };
