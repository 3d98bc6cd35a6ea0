import { type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, type View, type ViewProps } from 'react-native';
import type { ViewKeyEvent } from './viewKeyEvents';

/**
 * Takes a part of a screen out of the screen reader's reach (and, in a browser, the keyboard's)
 * while a modal layer lies over it.
 */
export function coveredProps(covered: boolean): ViewProps {
  return Platform.OS === 'web'
    ? { 'aria-hidden': covered, inert: covered }
    : { 'aria-hidden': covered };
}

/** Moves the screen reader's focus, and in a browser the keyboard's, to a drawn control. */
export function moveFocus(node: View | null | undefined): void {
  if (node) {
    AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }
}

/** A modal layer's first control takes the focus when the layer opens. */
export function useFocusOnOpen(target: RefObject<View | null>): void {
  useEffect(() => moveFocus(target.current), [target]);
}

/** When a modal layer closes, the focus goes back to the control that opened it. */
export function useFocusReturn(open: boolean, opener: RefObject<View | null>): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) {
      moveFocus(opener.current);
    }
    wasOpen.current = open;
  }, [open, opener]);
}

const isActivation = (event: ViewKeyEvent) =>
  event.nativeEvent.key === 'Enter' || event.nativeEvent.key === ' ';

/**
 * Enter and Space on a focused gesture area, which the toolkit's buttons would handle by
 * themselves: a key held down plays a finger held down.
 */
export function keyPress(onPressIn: () => void, onPressOut: () => void): ViewProps {
  return {
    onKeyDown: event => {
      if (isActivation(event)) {
        // Space would scroll a browser's page.
        event.preventDefault();
        if (event.nativeEvent.repeat !== true) {
          onPressIn();
        }
      }
    },
    onKeyUp: event => {
      if (isActivation(event)) {
        onPressOut();
      }
    },
    // The focus going away lifts the key's press, as its release would.
    onBlur: onPressOut,
  };
}
