import { readScan } from '../../platform/scanEvent';
import { readDetails, timingText } from './readDetails';

describe('what the scanner test shows of a read', () => {
  it('a keyboard scan of GS1-128: source, length, symbology, identifier, separators and key timing', () => {
    const scan = readScan(']C1010950110102091710AB\u001d21X', 'keyboard', {
      timing: { keys: 29, gapsMs: [4, 5, 6], totalMs: 120, ending: 'Enter' },
    });
    expect(readDetails(scan)).toEqual({
      code: '010950110102091710AB⟨GS⟩21X',
      lines: [
        { label: 'Source', value: 'Keyboard scanner' },
        { label: 'Length', value: '24 characters' },
        { label: 'Symbology', value: 'GS1-128' },
        { label: 'Identifier', value: ']C1' },
        { label: 'GS1', value: 'yes, 1 group separator' },
        { label: 'Key timing', value: '29 keys and Enter in 120 ms; gaps 4 ms to 6 ms' },
      ],
      warnings: [],
    });
  });

  it.each([
    [
      'a camera read names the decoder symbology',
      readScan('5000159459228', 'camera', { symbology: 'ean13' }),
      'EAN-13',
    ],
    ['a typed code has no symbology', readScan('4711', 'typed'), 'not known'],
  ])('%s', (_name, scan, symbology) => {
    expect(readDetails(scan).lines).toContainEqual({ label: 'Symbology', value: symbology });
  });

  it('warns when the keys came close to the burst limit, and when blanks came with the code', () => {
    const slow = readScan('12345678\r', 'keyboard', {
      timing: { keys: 8, gapsMs: [10, 45], totalMs: 200, ending: 'Tab' },
    });
    expect(readDetails(slow).warnings).toEqual([
      expect.stringContaining('inter-character delay'),
      expect.stringContaining('prefix and suffix'),
    ]);
  });

  it('describes a burst without gaps', () => {
    expect(timingText({ keys: 4, gapsMs: [0, 0, 0, 0], totalMs: 0, ending: 'Enter' })).toBe(
      '4 keys and Enter in 0 ms; gaps 0 ms to 0 ms',
    );
  });
});
