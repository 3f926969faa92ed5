import React from 'react';
import { PageDialogHost } from '../../platform/pageDialog';

/**
 * The host of the date and time dialogs, which only screens behind the menus
 * open. It comes with the menus' code, so the login screen does not carry it.
 */
export function MenuHosts() {
  return <PageDialogHost />;
}
