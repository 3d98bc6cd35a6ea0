import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

/**
 * The web view in Jest: a plain view that carries every prop it was given (find it by the
 * test id "webview"), with the commands the shell uses as mock functions.
 */
export const WebView = forwardRef(function WebViewMock(props: Record<string, unknown>, ref) {
  useImperativeHandle(ref, () => ({
    goBack: jest.fn(),
    reload: jest.fn(),
    postMessage: jest.fn(),
  }));
  return <View testID="webview" {...props} />;
});

export default WebView;
