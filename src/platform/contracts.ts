/**
 * The device facilities the app uses. Each has a native implementation
 * (`name.ts`) and a browser one (`name.web.ts`) with the same shape.
 */
import type React from 'react';
import type { ScanEvent } from './scanEvent';

export type { KeyTiming, ScanEvent, ScanSource, Symbology } from './scanEvent';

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

/** How a read compared with what the screen expected; each plays its own feedback. */
export type ScanOutcome = 'match' | 'mismatch';

/**
 * What a screen does with one read: `text` is the read's code (`scan.code`),
 * `scan` the whole read (source, symbology, GS1 flag, key timing). The next
 * read is delivered only after the returned value (or promise) settles; an
 * outcome plays its feedback.
 */
export type ScanHandler = (text: string, scan: ScanEvent) => ScanOutcome | void | Promise<ScanOutcome | void>;

export interface ScannerViewProps {
  /** Each decoded text; the next read is delivered only after the returned value/promise settles. Returning an outcome plays its feedback (tone, vibration, green/red flash of the frame). */
  onScan: ScanHandler;
  /** The user closes the scanner (close button, hardware back). */
  onClose: () => void;
  /** Drawn over the camera picture (e.g. a viewfinder). */
  children?: React.ReactNode;
  testID?: string;
}

/** A time of day on the 24-hour clock. */
export interface ClockTime {
  hours: number;
  minutes: number;
}

/** What the time picker is opened with: the time it shows first. It always works on the 24-hour clock. */
export interface TimePickerOptions {
  value: ClockTime;
}

export type TimePickerAnswer = ({ action: 'picked' } & ClockTime) | { action: 'dismissed' };

export type OpenTimePicker = (options: TimePickerOptions) => Promise<TimePickerAnswer>;

/** One document the user chose. */
export interface PickedDocument {
  /** The file name as the picker reported it. */
  name: string;
  /** Where the document lies on the device. */
  uri: string;
  /** The content type the picker reported ("" when it reported none). */
  mimeType: string;
  /** The document's bytes, where the platform hands them over directly (the browser). */
  file?: Blob;
}

export type DocumentPickerAnswer = { action: 'picked'; document: PickedDocument } | { action: 'cancelled' };

/** Opens the document picker for one PDF document. Never rejects: a failure answers "cancelled". */
export type PickPdfDocument = () => Promise<DocumentPickerAnswer>;

/**
 * Documents kept on the device for as long as the submission they belong to
 * waits (the invoice of a goods-receipt note sent while offline): their bytes
 * are copied, so the picked original may go away.
 */
export interface KeptFiles {
  /** Copies the document's bytes under `id`, replacing any kept before under it. */
  keep(id: string, document: PickedDocument): Promise<void>;
  /** The kept document, named `name` and of type `type`, or null when none is kept under `id`. */
  read(id: string, name: string, type: string): Promise<PickedDocument | null>;
  /** Removes what is kept under `id`; nothing kept is no error. */
  remove(id: string): Promise<void>;
}

/**
 * Calls the listener whenever the connection may be back: the browser's
 * online event, the app or the page coming back to the foreground. Answers
 * the unsubscribe.
 */
export type OnConnectionHint = (listener: () => void) => () => void;

/**
 * Tells assistive technology that a screen has come into view: names the
 * page after it (browser) and moves the focus to its title, unless the user
 * is already in a field or a dialog of it.
 */
export type AnnounceScreen = (title: unknown, screenTitle: string) => void;
