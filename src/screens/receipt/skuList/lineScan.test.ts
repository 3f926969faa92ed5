import { lineOfCode, serverBarcodes } from './lineScan';
import type { SkuRow } from './grnForm';

const LINES = [
  { id: 1, sku: 'A', barcode: '8901000100017' },
  { id: 2, sku: 'B', barcode: '0036000291452' },
  { id: 3, sku: 'C', barcode: null },
  { sku: 'D', barcode: '4006381333931' },
];
const rows = (attached: Record<number, string> = {}): SkuRow[] =>
  LINES.map((line, i) => ({ ...line, barcode: attached[i] ?? '' }));

describe('the line a scan on the SKU list belongs to', () => {
  const known = serverBarcodes(LINES);

  it.each([
    ['the line whose server barcode it is', rows(), '8901000100017', 0],
    ['a UPC-A read of a line kept as EAN-13', rows(), '036000291452', 1],
    ['a line without an id, by its position', rows(), '4006381333931', 3],
    ['a barcode attached here, before any server barcode', rows({ 2: '8901000100017' }), '8901000100017', 2],
    ['a code of no line', rows(), '5000159459228', -1],
    ['an empty code', rows(), '', -1],
  ])('finds %s', (_name, list, code, index) => {
    expect(lineOfCode(list, known, code)).toBe(index);
  });

  it('keeps only the lines that have a barcode', () => {
    expect(Object.keys(known)).toEqual(['line-1', 'line-2', 'at-3']);
  });
});
