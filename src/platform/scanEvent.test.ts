import { GROUP_SEPARATOR as GS, readScan, visibleCode, type ScanEvent } from './scanEvent';

describe('reading a scan', () => {
  const cases: {
    name: string;
    raw: string;
    options?: Parameters<typeof readScan>[2];
    read: Partial<ScanEvent>;
  }[] = [
    {
      name: 'a plain code is unchanged',
      raw: '8901000100017',
      read: { code: '8901000100017', symbology: null, gs1: false, symbologyId: null },
    },
    {
      name: 'blanks and a line end around a code are dropped',
      raw: ' 8901000100017\r\n',
      read: { code: '8901000100017' },
    },
    {
      name: 'GS1-128 from a scanner: "]C1" read and taken off, separators kept',
      raw: `]C101095011010209171725123110ABC${GS}21XYZ`,
      read: {
        code: `01095011010209171725123110ABC${GS}21XYZ`,
        symbology: 'gs1-128',
        gs1: true,
        symbologyId: ']C1',
      },
    },
    {
      name: 'plain Code 128 ("]C0") is no GS1',
      raw: ']C0ABC-123',
      read: { code: 'ABC-123', symbology: 'code128', gs1: false, symbologyId: ']C0' },
    },
    {
      name: 'EAN-13 ("]E0")',
      raw: ']E05000159459228',
      read: { code: '5000159459228', symbology: 'ean13', gs1: false },
    },
    {
      name: 'EAN-8 ("]E4")',
      raw: ']E496385074',
      read: { code: '96385074', symbology: 'ean8' },
    },
    {
      name: 'GS1 DataBar ("]e0")',
      raw: ']e00109501101020917',
      read: { code: '0109501101020917', symbology: 'gs1-databar', gs1: true },
    },
    {
      name: 'GS1 DataMatrix ("]d2")',
      raw: `]d201095011010209171725123110ABC${GS}21XYZ`,
      read: { code: `01095011010209171725123110ABC${GS}21XYZ`, symbology: 'gs1-datamatrix', gs1: true },
    },
    {
      name: 'GS1 QR Code ("]Q3")',
      raw: ']Q30109501101020917',
      read: { code: '0109501101020917', symbology: 'gs1-qr', gs1: true },
    },
    {
      name: 'a leading FNC1 sent as a separator marks GS1 and is taken off; a trailing one too',
      raw: `${GS}0109501101020917${GS}`,
      read: { code: '0109501101020917', gs1: true, symbology: null },
    },
    {
      name: 'an unknown identifier letter is left in the code',
      raw: ']K1ABCD',
      read: { code: ']K1ABCD', symbologyId: null, symbology: null },
    },
    {
      name: 'a code that only starts with "]" is left alone',
      raw: ']-12345',
      read: { code: ']-12345', symbologyId: null },
    },
    {
      name: 'the decoder names the symbology: kept when the identifier is the general one',
      raw: '036000291452',
      options: { symbology: 'upca', symbologyId: ']E0' },
      read: { code: '036000291452', symbology: 'upca', gs1: false, symbologyId: ']E0' },
    },
    {
      name: 'the decoder reports "]C1" beside a Code 128: GS1-128',
      raw: `0109501101020917${GS}10ABC`,
      options: { symbology: 'code128', symbologyId: ']C1' },
      read: { code: `0109501101020917${GS}10ABC`, symbology: 'gs1-128', gs1: true },
    },
  ];

  it.each(cases)('$name', ({ raw, options, read }) => {
    expect(readScan(raw, 'keyboard', options)).toEqual(expect.objectContaining({ ...read, raw }));
  });

  it('carries its source and the key timing of a burst', () => {
    const timing = { keys: 4, gapsMs: [3, 3, 3, 4], totalMs: 13, ending: 'Enter' as const };
    expect(readScan('4711', 'keyboard', { timing })).toEqual(
      expect.objectContaining({ source: 'keyboard', timing }),
    );
    expect(readScan('4711', 'typed')).not.toHaveProperty('timing');
  });

  it('shows control characters so that people can see them', () => {
    expect(visibleCode(`01${GS}10\u0004`)).toBe('01⟨GS⟩10⟨4⟩');
  });
});
