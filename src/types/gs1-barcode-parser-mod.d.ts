/** The parts of gs1-barcode-parser-mod the app uses; the package ships no types of its own. */
declare module 'gs1-barcode-parser-mod' {
  export interface ParsedElement {
    /** The Application Identifier, e.g. "01" or "3103". */
    ai: string;
    dataTitle: string;
    /** Text, number or Date, by the element's kind. */
    data: string | number | Date;
    /** Unit, country or currency code, where the element has one. */
    unit: string;
    /** The element's data as it stood in the code. */
    raw: string;
    /** A date element's day as "YYYY-MM-DD" (a day of 00 is the month's last day); "" for others. */
    isoDate: string;
  }

  export interface ParsedBarcode {
    /** The symbology the identifier named ("GS1-128", "GS1 DataMatrix", …), or "" without one. */
    codeName: string;
    parsedCodeItems: ParsedElement[];
  }

  /** Splits a GS1 element string into its elements; throws a text when it is not one. */
  export function parseBarcode(barcode: string): ParsedBarcode;
}
