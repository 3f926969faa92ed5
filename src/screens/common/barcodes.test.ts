import { barcodeHolds, sameBarcode } from './barcodes';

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
