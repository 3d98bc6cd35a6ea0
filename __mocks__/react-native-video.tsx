import React from 'react';
import { View } from 'react-native';

/** The video view in Jest: a plain view that carries every prop it was given. */
export default function Video(props: Record<string, unknown>) {
  return <View {...props} />;
}
