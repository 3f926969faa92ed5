import { readGs1 } from '../../common/gs1';
import type { SkuRow } from './grnForm';
import {
  labelValues,
  planLabel,
  replaceQuestion,
  withLabelMarks,
  withLabelValues,
  withoutLabelMark,
  type LabelPlan,
  type LabelValues,
  type Replacement,
} from './labelFill';

const NOW = new Date(2026, 11, 23, 15, 0);
const row = (fields: Partial<SkuRow> = {}): SkuRow => ({ id: 701, sku: 'SKU10123', barcode: '', ...fields });
const valuesOf = (text: string): LabelValues => labelValues(readGs1(text)!);

describe('what a label gives a line', () => {
  it.each<[string, string, LabelValues]>([
    [
      'production date, expiry, weight and batch',
      '(01)09506000134352(11)261201(17)271130(3103)001250(10)L-42',
      { manufacturing_date: '2026-12-01', expiry_date: '2027-11-30', weight: '1.250', batch_number: 'L-42' },
    ],
    [
      'the packaging date when there is no production date',
      '(13)261130',
      { manufacturing_date: '2026-11-30' },
    ],
    [
      'the production date before the packaging date',
      '(11)261101(13)261130',
      { manufacturing_date: '2026-11-01' },
    ],
    ['best before when there is no expiry', '(15)270600', { expiry_date: '2027-06-30' }],
    ['the expiry before best before', '(15)270101(17)270601', { expiry_date: '2027-06-01' }],
    ['never a quantity, a serial or a GTIN', '(01)09506000134352(30)12(21)SN1', {}],
  ])('%s', (_name, text, values) => {
    expect(valuesOf(text)).toEqual(values);
  });
});

describe('reading a label on a line', () => {
  const fill = (fills: LabelValues, replacements: Replacement[] = []): LabelPlan => ({
    kind: 'fill',
    fills,
    replacements,
  });

  it.each<[string, SkuRow, LabelValues, LabelPlan]>([
    [
      'empty fields are filled',
      row(),
      { expiry_date: '2027-06-30', batch_number: 'A1' },
      fill({ expiry_date: '2027-06-30', batch_number: 'A1' }),
    ],
    [
      'a field the label lacks stays as it is',
      row({ expiry_date: '2027-12-31', weight: '2' }),
      { batch_number: 'A1' },
      fill({ batch_number: 'A1' }),
    ],
    [
      'a value that differs is offered as a replacement, the rest filled',
      row({ expiry_date: '2027-12-31' }),
      { expiry_date: '2027-06-30', batch_number: 'A1' },
      fill({ batch_number: 'A1' }, [{ field: 'expiry_date', from: '2027-12-31', to: '2027-06-30' }]),
    ],
    [
      'the same carton again changes nothing',
      row({ expiry_date: '2027-06-30', batch_number: 'A1', weight: '1.25' }),
      { expiry_date: '2027-06-30', batch_number: 'A1', weight: '1.250' },
      { kind: 'same' },
    ],
    [
      'a typed weight in another number of decimals is the same weight',
      row({ weight: '0.5' }),
      { weight: '0.500' },
      { kind: 'same' },
    ],
    [
      'an expiry of today is still good',
      row(),
      { expiry_date: '2026-12-23' },
      fill({ expiry_date: '2026-12-23' }),
    ],
    [
      'an expired lot is refused, naming its date',
      row(),
      { expiry_date: '2026-10-01', batch_number: 'A1' },
      { kind: 'refused', message: 'The label says this lot expired on 2026-10-01.' },
    ],
    [
      'a production date after today is refused',
      row(),
      { manufacturing_date: '2026-12-24' },
      { kind: 'refused', message: 'The label says this lot was made on 2026-12-24, which is after today.' },
    ],
    [
      'a production date more than five years back is refused',
      row(),
      { manufacturing_date: '2021-12-22' },
      {
        kind: 'refused',
        message: 'The label says this lot was made on 2021-12-22, more than five years ago.',
      },
    ],
    [
      'an expiry more than twenty years ahead is refused',
      row(),
      { expiry_date: '2046-12-24' },
      {
        kind: 'refused',
        message: 'The label says this lot expires on 2046-12-24, more than twenty years ahead.',
      },
    ],
    ['a label with nothing for the line', row({ weight: '3' }), {}, { kind: 'same' }],
  ])('%s', (_name, line, values, plan) => {
    expect(planLabel(line, values, NOW)).toEqual(plan);
  });
});

describe('the question before a label replaces a value', () => {
  it.each([
    [
      'one value',
      [{ field: 'expiry_date' as const, from: '2027-12-31', to: '2027-06-30' }],
      'Replace expiry 2027-12-31 with 2027-06-30 from the label?',
    ],
    [
      'several values',
      [
        { field: 'manufacturing_date' as const, from: '2026-11-01', to: '2026-11-02' },
        { field: 'batch_number' as const, from: 'A1', to: 'B2' },
      ],
      'Replace Mfg date 2026-11-01 with 2026-11-02, batch A1 with B2 from the label?',
    ],
  ])('%s', (_name, replacements, question) => {
    expect(replaceQuestion(replacements)).toBe(question);
  });
});

describe('a line with a label', () => {
  it.each<[string, SkuRow, LabelValues, Partial<SkuRow>]>([
    [
      'both dates count the shelf life',
      row(),
      { manufacturing_date: '2026-12-01', expiry_date: '2027-12-01' },
      { shelf_life: '365' },
    ],
    [
      "an expiry alone counts from the line's manufacturing date",
      row({ manufacturing_date: '2026-12-20' }),
      { expiry_date: '2026-12-31' },
      { shelf_life: '11' },
    ],
    [
      'a new manufacturing date counts the shelf life again',
      row({ manufacturing_date: '2026-12-01', expiry_date: '2026-12-31', shelf_life: '30' }),
      { manufacturing_date: '2026-12-21' },
      { shelf_life: '10' },
    ],
    [
      'a batch alone leaves the shelf life alone',
      row({ shelf_life: '30' }),
      { batch_number: 'A1' },
      { shelf_life: '30' },
    ],
  ])('%s', (_name, line, values, expected) => {
    const [other, changed] = withLabelValues([row({ id: 700 }), line], 1, values);
    expect(other).toEqual(row({ id: 700 }));
    expect(changed).toEqual({ ...line, ...values, ...expected });
  });
});

describe('the "from label" marks', () => {
  it('mark the filled fields, in a fixed order, and an edit takes its mark away', () => {
    let marks = withLabelMarks({}, 'line-701', ['expiry_date', 'batch_number']);
    marks = withLabelMarks(marks, 'line-701', ['manufacturing_date']);
    expect(marks).toEqual({ 'line-701': ['manufacturing_date', 'expiry_date', 'batch_number'] });
    marks = withoutLabelMark(marks, 'line-701', 'expiry_date');
    expect(marks).toEqual({ 'line-701': ['manufacturing_date', 'batch_number'] });
    expect(withoutLabelMark(marks, 'line-702', 'weight')).toBe(marks);
  });
});
