import { barcodeHolds, gtinItemForm, sameBarcode } from './barcodes';

describe('the same barcode', () => {
  it.each([
    ['the same code', '8901000100017', '8901000100017', true],
    ['a code stored as a number', '8901000100017', 8901000100017, true],
    ['blanks around the read', ' 8901000100017\n', '8901000100017', true],
    ['blanks around the stored code', '8901000100017', ' 8901000100017 ', true],
    ['another code', '8901000100024', '8901000100017', false],
    ['a UPC-A read of a code stored as EAN-13 with its 0', '036000291452', '0036000291452', true],
    ['an EAN-13 read of a code stored as UPC-A', '0036000291452', '036000291452', true],
    ['an EAN-13 that does not start with 0 and its last 12 digits', '8901000100017', '901000100017', false],
    ['a prefix of the code', '890100010001', '8901000100017', false],
    ['a SKU without a barcode', '', '', false],
    ['any read on a SKU without a barcode', '8901000100017', null, false],
    ['an empty read', '', '8901000100017', false],
    ['letters, exactly', 'ABC-123', 'ABC-123', true],
    ['letters in another case', 'abc-123', 'ABC-123', false],
    ["a carton's GTIN-14 read of a line stored as EAN-13", '08901000100024', '8901000100024', true],
    ['an EAN-13 read of a code stored as GTIN-14', '8901000100024', '08901000100024', true],
    ['a GTIN-14 read of a code stored as UPC-A', '00036000291452', '036000291452', true],
    ['a GTIN-14 read of a code stored as EAN-8', '00000096385074', '96385074', true],
    [
      'a GTIN-14 with another indicator digit: a case of another size',
      '18901000100021',
      '8901000100024',
      false,
    ],
    ['a lot code of zeros and digits is no GTIN', '0012345', '12345', false],
  ])('%s', (_name, read, stored, matches) => {
    expect(sameBarcode(read, stored)).toBe(matches);
  });
});

describe('a barcode holding a code', () => {
  it.each<[string, unknown, string, boolean]>([
    ['a part of a text barcode', 'AB12345', '1234', true],
    ['a part of a number barcode, as text', 8901234567890, '8901234', true],
    ['the whole barcode', '8901234567890', '8901234567890', true],
    ['an EAN-13 read of a barcode stored as UPC-A', '036000291452', '0036000291452', true],
    ['a code it does not hold', '8901234567890', '777', false],
    ['the empty code', '8901234567890', '', false],
    ['an absent barcode', undefined, '890', false],
    ['a null barcode', null, 'null', false],
  ])('%s', (_name, stored, code, holds) => {
    expect(barcodeHolds(stored, code)).toBe(holds);
  });
});

describe("a GTIN's item form", () => {
  it.each([
    ['an EAN-13', '08901000100024', '8901000100024'],
    ['a UPC-A', '00036000291452', '036000291452'],
    ['an EAN-8', '00000096385074', '96385074'],
    ['a case GTIN with an indicator digit', '18901000100021', '18901000100021'],
    ['no GTIN-14', '8901000100024', '8901000100024'],
  ])('%s', (_name, gtin, form) => {
    expect(gtinItemForm(gtin)).toBe(form);
  });
});
