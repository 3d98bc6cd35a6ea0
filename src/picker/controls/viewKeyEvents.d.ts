import type { NativeSyntheticEvent } from 'react-native';

/**
 * A key event as both React Native (Android) and react-native-web deliver it; `repeat` comes
 * from a browser only.
 */
export type ViewKeyEvent = NativeSyntheticEvent<{ key: string; repeat?: boolean }>;

// React Native's view config carries key events on Android (topKeyDown, topKeyUp) and
// react-native-web forwards them and `inert` to the element, but the TypeScript types lack them.
declare module 'react-native/Libraries/Components/View/ViewPropTypes' {
  interface ViewProps {
    onKeyDown?: (event: ViewKeyEvent) => void;
    onKeyUp?: (event: ViewKeyEvent) => void;
    inert?: boolean;
  }
}
