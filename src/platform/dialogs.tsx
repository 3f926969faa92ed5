import { Alert } from 'react-native';
import type { DialogButton } from './contracts';

/** A plain alert, or a question with its buttons (the last one is the main answer). */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}

export function DialogHost(): null {
  return null;
}
