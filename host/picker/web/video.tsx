/*
 * Turns the screens' player props into attributes and events of one HTML video element.
 */
import { unstable_createElement } from 'react-native-web';

interface Props {
  source?: { uri?: string };
  onEnd?: () => void;
  onError?: () => void;
  repeat?: boolean;
  paused?: boolean;
  style?: unknown;
  testID?: string;
}

/** react-native-video for the picker page: the browser's own video element. */
export default function Video({ source, onEnd, onError, repeat, paused, style, testID }: Props) {
  // With `repeat` set the browser fires no ended event, so `onEnd` stays silent.
  return unstable_createElement('video', {
    src: source?.uri,
    autoPlay: paused !== true,
    loop: repeat === true,
    onEnded: onEnd,
    onError,
    style,
    'data-testid': testID,
  });
}
