import { unstable_createElement } from 'react-native-web';

interface Props {
  source?: { uri?: string };
  onEnd?: () => void;
  onError?: () => void;
  style?: unknown;
  testID?: string;
}

/** react-native-video for the picker page: the browser's own video element, played once. */
export default function Video({ source, onEnd, onError, style, testID }: Props) {
  return unstable_createElement('video', {
    src: source?.uri,
    autoPlay: true,
    onEnded: onEnd,
    onError,
    style,
    'data-testid': testID,
  });
}
