import { GS, gtinCheckDigitOk, readGs1, type Gs1Label } from './gs1';

type Read = Omit<Gs1Label, 'elements'>;
const fields = (label: Gs1Label | null): Read | null => {
  if (!label) return null;
  const { elements: _elements, ...rest } = label;
  return rest;
};

describe('reading a GS1 label', () => {
  it.each<[string, string, Read]>([
    // The examples GS1 publishes with its General Specifications and DataMatrix guideline.
    [
      'GS1 DataMatrix guideline: GTIN, expiry and batch',
      ']d201095011015300031714070410AB-123',
      { gtin: '09501101530003', expiry: '2014-07-04', batch: 'AB-123' },
    ],
    [
      'the same, printed in brackets',
      '(01)09501101530003(17)140704(10)AB-123',
      { gtin: '09501101530003', expiry: '2014-07-04', batch: 'AB-123' },
    ],
    [
      'General Specifications: a variable measure item, net weight with three decimals',
      ']C101950123456789033103000123',
      { gtin: '95012345678903', netWeightKg: '0.123' },
    ],
    [
      'a logistic unit: the GTIN of the items it holds and their count',
      '(02)09506000134352(37)24',
      { gtin: '09506000134352', count: '24' },
    ],
    // Each way a scanner or a person hands a label over.
    [
      'GS1-128 with its identifier and a separator after the batch',
      `]C1010950600013435210LOT-7${GS}17270630`,
      { gtin: '09506000134352', batch: 'LOT-7', expiry: '2027-06-30' },
    ],
    [
      'GS1 QR Code with its identifier',
      ']Q3010950600013435211260115',
      { gtin: '09506000134352', productionDate: '2026-01-15' },
    ],
    [
      'DataMatrix from the camera: separators but no identifier',
      `010950600013435210B-99${GS}21SN0042${GS}15280131`,
      { gtin: '09506000134352', batch: 'B-99', serial: 'SN0042', bestBefore: '2028-01-31' },
    ],
    [
      'the leading FNC1 sent as a separator',
      `${GS}010950600013435217270630`,
      { gtin: '09506000134352', expiry: '2027-06-30' },
    ],
    [
      'the leading separator before the identifier, and one after it',
      `${GS}]d2${GS}010950600013435217270630`,
      { gtin: '09506000134352', expiry: '2027-06-30' },
    ],
    [
      'zero-width characters, spaces and the Enter a scanner adds',
      `\u200b ]C10109506000134352\ufeff17270630\r\n`,
      { gtin: '09506000134352', expiry: '2027-06-30' },
    ],
    [
      'no marks at all, but opening with a valid GTIN',
      '010950600013435217270630',
      { gtin: '09506000134352', expiry: '2027-06-30' },
    ],
    // Dates.
    [
      'a day of 00 is the last day of the month',
      '(01)09506000134352(17)270200(11)260400',
      { gtin: '09506000134352', expiry: '2027-02-28', productionDate: '2026-04-30' },
    ],
    [
      'day 00 of February in a leap year',
      '(01)09506000134352(15)280200',
      { gtin: '09506000134352', bestBefore: '2028-02-29' },
    ],
    [
      'production, packaging, best before and expiry side by side',
      '(01)09506000134352(11)260101(13)260102(15)270101(17)270601',
      {
        gtin: '09506000134352',
        productionDate: '2026-01-01',
        packagingDate: '2026-01-02',
        bestBefore: '2027-01-01',
        expiry: '2027-06-01',
      },
    ],
    // Partial labels: what is absent stays absent.
    ['only dates and a batch, no GTIN', '(17)270630(10)ABC', { expiry: '2027-06-30', batch: 'ABC' }],
    ['only a GTIN', '(01)09506000134352', { gtin: '09506000134352' }],
    [
      'a weight with no decimals',
      '(01)09506000134352(3100)000012',
      { gtin: '09506000134352', netWeightKg: '12' },
    ],
    [
      'a weight with six decimals',
      '(01)09506000134352(3106)000500',
      { gtin: '09506000134352', netWeightKg: '0.000500' },
    ],
    ['a variable count', '(01)09506000134352(30)7', { gtin: '09506000134352', count: '7' }],
  ])('%s', (_name, text, read) => {
    expect(fields(readGs1(text))).toEqual(read);
  });

  it('reads a code the scanner said is GS1, its identifier already taken off', () => {
    expect(fields(readGs1('1727063010ABC', { gs1: true }))).toEqual({ expiry: '2027-06-30', batch: 'ABC' });
    expect(readGs1('1727063010ABC')).toBeNull();
    expect(readGs1('10D9T', { gs1: false })).toBeNull();
  });

  it('keeps every element in order, AI and data as written', () => {
    expect(readGs1(`]d2010950600013435210A1${GS}3103001250`)?.elements).toEqual([
      { ai: '01', raw: '09506000134352' },
      { ai: '10', raw: 'A1' },
      { ai: '3103', raw: '001250' },
    ]);
  });

  it.each([
    ['a lot code that reads like batch AI 10', '10D9T'],
    ['a lot code that reads like expiry AI 17', '17270630'],
    ['an EAN-13', '4006381333931'],
    ['a UPC-A', '036000291452'],
    ['a GTIN-14 with a wrong check digit, unmarked', '0109506000134353'],
    ['a wrong GTIN check digit behind an identifier', ']C10109506000134353'],
    ['an AI GS1 does not define', ']C1290012'],
    ['a fixed-length element cut short', ']C1010950600013'],
    ['brackets around data that is not an AI', '(ABC)123'],
    ['an AI in brackets that does not match its data', '(017)250630'],
    ['a month 13', '(01)09506000134352(17)271301'],
    ['30 February', '(01)09506000134352(17)270230'],
    ['31 June', '(01)09506000134352(11)260631'],
    ['a product code with letters', 'SKU10042'],
    ['the empty text', ''],
    ['only a separator', GS],
    ['a symbology identifier of a plain code', ']E04006381333931'],
  ])('%s is no label', (_name, text) => {
    expect(readGs1(text)).toBeNull();
  });
});

describe('GTIN check digits', () => {
  it.each([
    ['EAN-13', '4006381333931', true],
    ['UPC-A', '036000291452', true],
    ['EAN-8', '96385074', true],
    ['GTIN-14', '09506000134352', true],
    ['a wrong last digit', '4006381333932', false],
    ['11 digits', '03600029145', false],
    ['letters', '400638133393A', false],
  ])('%s', (_name, code, ok) => {
    expect(gtinCheckDigitOk(code)).toBe(ok);
  });
});
