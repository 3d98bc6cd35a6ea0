// react-native-web ships no types; the picker page uses it only through these shims.
declare module 'react-native-web';
