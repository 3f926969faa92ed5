/**
 * The device facilities the app uses. Each has a native implementation
 * (`name.ts`) and a browser one (`name.web.ts`) with the same shape.
 */

/** Private, encrypted key-value storage for the stored login state. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type ToastDuration = 'short' | 'long';

export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface DeviceInfo {
  /** The installed build number. */
  buildNumber: string;
  /** The installed version name. */
  versionName: string;
}

/**
 * What the date picker is opened with: the day it shows first and, if given,
 * the earliest and the latest day that may be picked (both included). Only
 * the day of each date counts; the time of day is ignored.
 */
export interface DatePickerOptions {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
}

/** The picked day (at local midnight), or "dismissed" when the user closed the picker. */
export type DatePickerAnswer = { action: 'picked'; date: Date } | { action: 'dismissed' };

export type OpenDatePicker = (options: DatePickerOptions) => Promise<DatePickerAnswer>;
