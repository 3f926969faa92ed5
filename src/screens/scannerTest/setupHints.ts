/** How to set up a keyboard-wedge scanner for the app, as the scanner test lists it. */
export const SETUP_HINTS: { title: string; text: string }[] = [
  {
    title: 'Zebra (DataWedge)',
    text:
      'Make a DataWedge profile for the app (com.vantro.picker): barcode input on, Keystroke output on, ' +
      'Intent output off; in the keystroke output\'s basic data formatting, "Send data" and "Send ENTER key".',
  },
  {
    title: 'Other scanners (Honeywell, Datalogic, ring scanners)',
    text: 'The same: the code as keystrokes, then Enter or Tab as the suffix, with no delay between characters.',
  },
  {
    title: 'GS1 labels',
    text:
      'Let the scanner send control characters, so that the group separator (ASCII 29, shown here as ⟨GS⟩) ' +
      'arrives, and turn on the AIM symbology identifier prefix to see the symbology here.',
  },
  {
    title: 'Checking',
    text:
      'Scan a few labels: each should show here as "Keyboard scanner" with the code you expect and its key ' +
      'timing. Nothing shows when the scanner sends no Enter or Tab, or sends its keys too slowly.',
  },
];
