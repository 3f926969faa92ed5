import React from 'react';
import { DatePickerHost } from '../../platform/datePicker';
import { TimePickerHost } from '../../platform/timePicker';

/**
 * The date and time dialogs, which only screens behind the menus open. They
 * come with the menus' code, so the login screen does not carry them.
 */
export function MenuHosts() {
  return (
    <>
      <DatePickerHost />
      <TimePickerHost />
    </>
  );
}
