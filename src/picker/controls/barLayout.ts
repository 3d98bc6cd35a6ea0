import { StyleSheet } from 'react-native';
import { TARGET } from './pickerColors';

/** The rows of the screens' bars: icon buttons at the top, the actions at the bottom. */
export const BAR_LAYOUT = StyleSheet.create({
  top: {
    height: TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 8,
  },
});
