import { TextInput } from 'react-native';

/**
 * A text field on a screen that takes scans. In the browser every field is
 * one already: the window's key listener takes a scanner's burst back out of
 * whichever field it landed in.
 */
export const ScanTextInput = TextInput;
