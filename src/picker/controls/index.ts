export { BusyMask, BUSY_MASK_TEST_ID } from './BusyMask';
export { GOLD_PILL_TEST_ID, GoldButton } from './GoldButton';
export { OriginalToggle, ORIGINAL_DOT_TEST_ID } from './OriginalToggle';
export { BackIcon, ChevronDown, CloseIcon, PlayIcon } from './pickerIcons';
export { COLORS, TARGET } from './pickerColors';
export { PROGRESS_ARC_TEST_ID, ProgressRing } from './ProgressRing';
export { SELECT_CIRCLE_TEST_ID, SelectCircle } from './SelectCircle';
export { TextButton } from './TextButton';
export { coveredProps, keyPress, moveFocus, useFocusOnOpen, useFocusReturn } from './modalFocus';
