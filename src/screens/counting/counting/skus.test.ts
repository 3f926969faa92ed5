/*
 * Checks the rules a SKU count goes through in memory, from the server's list to the entries that
 * are submitted. Lists are mostly built by `processSkus` from plain objects, so the other
 * functions run on records shaped as the screen gets them. Typing, saving and resetting change a
 * record in place, while filter, search and scan only choose which of the same records are shown.
 * That sharing is why a count saved through a narrowed list still reaches `submitEntries`, which
 * reads the full one.
 */
import {
  applyFilter,
  barcodeMatches,
  checkCount,
  isCounted,
  processSkus,
  resetCount,
  saveCount,
  searchSkus,
  submitEntries,
  submitType,
  typeCount,
  type SkuRecord,
} from './skus';

/** A SKU as the server sends it; `over` replaces any field. */
const sku = (sku_id: unknown, over: Record<string, unknown> = {}) => ({
  sku_id,
  sku: `SKU${String(sku_id)}`,
  product_name: `Product ${String(sku_id)}`,
  barcode: null,
  step: 0,
  rackoner_status: 0,
  check_inventory: null,
  final_check_inventory: null,
  snapshot_inventory: null,
  inventory_diffrence: null,
  ...over,
});

/**
 * Keeps list order, so a comparison with expected ids checks both which records were kept and
 * their sequence.
 */
const ids = (records: readonly SkuRecord[]) => records.map((record) => record.sku_id);

describe('processSkus', () => {
  // Columns are the server fields, then the expected `statusChk1` and `statusChk2`. A flag needs a
  // status of 1 (the number, or text that trims to "1") and a count that is neither null nor
  // undefined. A count of 0 therefore qualifies, while "1.0" fails because the text is compared,
  // not its numeric value.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['nothing held', {}, false, false],
    ['a saved first count', { rackoner_status: 1, check_inventory: 4 }, true, false],
    ['a saved first count of zero', { rackoner_status: '1', check_inventory: 0 }, true, false],
    ['a first count held but not saved', { rackoner_status: 0, check_inventory: 4 }, false, false],
    ['saved status without any count', { rackoner_status: 1 }, false, false],
    ['both counts saved', { rackoner_status: 1, check_inventory: 4, final_check_inventory: 5 }, true, true],
    ['a final count saved on its own', { rackoner_status: 1, final_check_inventory: 5 }, false, true],
    ['a status of 2', { rackoner_status: 2, check_inventory: 4 }, false, false],
    ['a status of "1.0"', { rackoner_status: '1.0', check_inventory: 4 }, false, false],
  ])('starts the saved flags from %s', (_name, over, statusChk1, statusChk2) => {
    const {
      records: [record],
    } = processSkus([sku(1, over)]);
    expect(record.statusChk1).toBe(statusChk1);
    expect(record.statusChk2).toBe(statusChk2);
  });

  it("starts the counts from the server's, numbers its records in order and counts the counted", () => {
    // SKU 11 holds 7 but its status is 0, so the 7 is loaded as its first count without adding to
    // `completed`.
    const { records, completed } = processSkus([
      sku(10, { rackoner_status: 1, check_inventory: 3 }),
      sku(11, { check_inventory: 7 }),
      sku(12, { step: '1', rackoner_status: 1, check_inventory: 2, final_check_inventory: 9 }),
      sku(13, { step: 1, rackoner_status: 1, check_inventory: 2 }),
    ]);
    expect(records.map((r) => [r.masterIndex, r.firstCount, r.finalCount])).toEqual([
      [0, 3, null],
      [1, 7, null],
      [2, 2, 9],
      [3, 2, null],
    ]);
    // Counted by the SKU's own step: 10 (first), 12 (final); 13 has only its first count.
    expect(completed).toBe(2);
    expect(records.map(isCounted)).toEqual([true, false, true, false]);
    expect(records[0].product_name).toBe('Product 10');
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['a record', { a: 1 }],
    ['a text', 'none'],
  ])('builds an empty list from a SKU list that is %s', (_name, list) => {
    expect(processSkus(list)).toEqual({ records: [], completed: 0 });
  });
});

describe('checkCount', () => {
  // Numbers and text take separate branches. Text is trimmed and must be an optional sign followed
  // by digits before its sign is looked at, so "-1.5" is 'noCount', not 'belowZero'. "-0" is
  // 'belowZero' because text is judged by its leading minus, not by its value. "1e3" is refused
  // although `Number` would read it as 1000.
  it.each<[string, unknown, ReturnType<typeof checkCount>]>([
    ['absent', undefined, 'noCount'],
    ['null', null, 'noCount'],
    ['the empty text (typed, then cleared)', '', 'noCount'],
    ['blanks', '   ', 'noCount'],
    ['letters', 'abc', 'noCount'],
    ['a decimal', '1.5', 'noCount'],
    ['an exponent', '1e3', 'noCount'],
    ['digits with letters', '12a', 'noCount'],
    ['a negative decimal', '-1.5', 'noCount'],
    ['a negative whole number', '-3', 'belowZero'],
    ['minus zero', '-0', 'belowZero'],
    ['a negative number from the server', -2, 'belowZero'],
    ['a fraction from the server', 2.5, 'noCount'],
    ['zero', '0', 'ok'],
    ['digits', '12', 'ok'],
    ['digits with a leading zero', '007', 'ok'],
    ['digits between blanks', ' 12 ', 'ok'],
    ['a whole number from the server', 4, 'ok'],
    ['zero from the server', 0, 'ok'],
    ['a boolean', true, 'noCount'],
  ])('%s: %s', (_name, count, expected) => {
    expect(checkCount(count)).toBe(expected);
  });
});

describe('typing, saving and resetting', () => {
  // Builds a new record on each call, because the functions tested here change the record they are
  // given.
  const fresh = (over: Record<string, unknown> = {}) => processSkus([sku(1, over)]).records[0];

  it('typing sets the count only', () => {
    const record = fresh();
    typeCount(record, 'first', '1');
    // Each call carries the field's whole text and replaces the count, so "1" then "12" leaves
    // "12", not "112".
    typeCount(record, 'first', '12');
    expect([record.firstCount, record.statusChk1, record.finalCount]).toEqual(['12', false, null]);
  });

  it('saves a whole count once; a refused one stays unsaved', () => {
    const record = fresh();
    typeCount(record, 'first', '1.5');
    expect(saveCount(record, 'first')).toBe('noCount');
    expect(record.statusChk1).toBe(false);
    typeCount(record, 'first', '-4');
    expect(saveCount(record, 'first')).toBe('belowZero');
    // A refusal leaves the flag off and the text in place, so the count can be typed over and
    // saved again.
    typeCount(record, 'first', '4');
    expect(saveCount(record, 'first')).toBe('ok');
    expect(record.statusChk1).toBe(true);
    // The saved flag is looked at before the count, so a second save answers 'unchanged' without
    // running `checkCount`.
    expect(saveCount(record, 'first')).toBe('unchanged');
  });

  it('accepts a server count that was held but not saved, as it stands', () => {
    const record = fresh({ check_inventory: 6 });
    expect(saveCount(record, 'first')).toBe('ok');
    // The 6 goes out as the number the server sent; nothing turns it into text on the way.
    expect(submitEntries([record])).toEqual([{ sku_id: 1, inventory_count: 6 }]);
  });

  it('resets only a saved count, emptying it', () => {
    const record = fresh({ step: 1, rackoner_status: 1, check_inventory: 3, final_check_inventory: 8 });
    // The kind alone decides which count is emptied: this SKU is at step 1, yet its first count
    // can still be reset.
    expect(resetCount(record, 'first')).toBe(true);
    expect([record.firstCount, record.statusChk1]).toEqual([null, false]);
    expect(resetCount(record, 'first')).toBe(false);
    expect(resetCount(record, 'final')).toBe(true);
    expect([record.finalCount, record.statusChk2]).toEqual([null, false]);
  });
});

describe('narrowing the list', () => {
  // Shared by the tests of this block, so none of them may type into or save these records. The
  // barcodes cover long text, a number, undefined and the empty text.
  const { records: master } = processSkus([
    sku('AB1234', { barcode: '8901234567890', rackoner_status: 1, check_inventory: 1 }),
    sku('ab1299', { barcode: 8901234 }),
    sku('CD5555', { barcode: undefined, step: 1, rackoner_status: 1, final_check_inventory: 2 }),
    sku('ZZ0001', { barcode: '', step: 1 }),
  ]);

  it.each<[string, 'all' | 'pending' | 'counted', unknown[]]>([
    ['all', 'all', ['AB1234', 'ab1299', 'CD5555', 'ZZ0001']],
    ['pending', 'pending', ['ab1299', 'ZZ0001']],
    ['counted', 'counted', ['AB1234', 'CD5555']],
  ])('the filter %s keeps, in order, %j', (_name, value, expected) => {
    const shown = applyFilter(master, value);
    expect(ids(shown)).toEqual(expected);
    expect(shown).not.toBe(master);
    // Identity matters here: a copied record would take typed counts that the full list never
    // sees.
    expect(shown[0]).toBe(master.find((r) => r.sku_id === expected[0]));
  });

  it('applies the filter once: a record saved afterwards stays until the list is built again', () => {
    const { records } = processSkus([sku(1), sku(2)]);
    const pending = applyFilter(records, 'pending');
    typeCount(pending[0], 'first', '5');
    saveCount(pending[0], 'first');
    // Saving sets a flag on the shared record but does not touch the array built earlier, so SKU 1
    // stays in it.
    expect(ids(pending)).toEqual([1, 2]);
    expect(records[0].statusChk1).toBe(true);
    expect(ids(applyFilter(records, 'pending'))).toEqual([2]);
  });

  // The fields are joined in small letters with a NUL before each record and between fields, which
  // is why texts crossing a border find nothing. "ab12" occurs three times in AB1234, at positions
  // 1, 11 and 25 of the joined text. After the first hit the scan jumps to 33, where the next
  // record starts, so AB1234 is listed once.
  it.each<[string, string, unknown[]]>([
    ['four characters, without regard to case', 'ab12', ['AB1234', 'ab1299']],
    ['capitals', 'AB12', ['AB1234', 'ab1299']],
    ['a longer text', 'ab1234', ['AB1234']],
    ['a text found in no id', 'xxxx', []],
    ['the shown SKU code', 'SKUA', ['AB1234', 'ab1299']],
    ['the product name, without regard to case', 'product cd', ['CD5555']],
    ['a number found in an id only', '5555', ['CD5555']],
    ['the last SKU of the list', 'zz0001', ['ZZ0001']],
    ['a text across two fields of one SKU', '1234skua', []],
    ['a text across the end of one SKU and the start of the next', '1234ab12', []],
    ['a text holding a NUL (it would span two fields)', '1234\u0000sku', []],
  ])('the search for %s (%s) finds %j in the full list', (_name, text, expected) => {
    // Holds only AB1234 and CD5555, so finding ab1299 proves that the search reads the full list.
    const narrowed = applyFilter(master, 'counted');
    expect(ids(searchSkus(master, narrowed, text))).toEqual(expected);
  });

  it('searches the full list it is handed, not one searched before', () => {
    expect(ids(searchSkus(master, master, 'ab12'))).toEqual(['AB1234', 'ab1299']);
    // The search index is cached by array identity, so this slice gets its own; reusing the first
    // one would map hits to the wrong positions.
    const later = master.slice(1);
    expect(ids(searchSkus(later, later, 'ab12'))).toEqual(['ab1299']);
  });

  it.each<[string, string]>([
    ['empty', ''],
    ['one character', 'a'],
    ['three characters', 'ab1'],
  ])('a search text that is %s brings back the full list when the shown list is narrower', (_n, text) => {
    // "890" is in two of the four barcodes, and 2 < 4 is what makes a short text restore the full
    // list.
    const narrowed = barcodeMatches(master, '890');
    const back = searchSkus(master, narrowed, text);
    expect(ids(back)).toEqual(ids(master));
    expect(back).not.toBe(master);
  });

  it('a short search text changes nothing while the full list is shown', () => {
    const shown = master.slice();
    // Narrowness is judged by length, so a copy of equal length counts as the full list. Getting
    // the same array back lets `onSearchUpdate` skip a redraw.
    expect(searchSkus(master, shown, 'ab')).toBe(shown);
  });

  // The empty code needs its own early answer, since every text contains the empty text.
  it.each<[string, string, unknown[]]>([
    ['a part of a text barcode', '12345', ['AB1234']],
    ['a part of a number barcode, as text', '8901234', ['AB1234', 'ab1299']],
    ['a whole barcode', '8901234567890', ['AB1234']],
    ['a code that no barcode holds', '777', []],
    ['the empty code', '', []],
  ])('a scan of %s (%s) matches %j; absent barcodes never match', (_name, code, expected) => {
    expect(ids(barcodeMatches(master, code))).toEqual(expected);
  });
});

describe('submitting', () => {
  it('sends every saved count of the full list: the first count at step 0, else the final one', () => {
    // SKU 2 is held but not saved, and SKU 4 is at step 1 with only a first count, so neither is
    // sent.
    const { records } = processSkus([
      sku(1, { rackoner_status: 1, check_inventory: 3 }),
      sku(2, { check_inventory: 9 }),
      sku(3, { step: '1', rackoner_status: 1, check_inventory: 4, final_check_inventory: 6 }),
      sku(4, { step: 1, rackoner_status: 1, check_inventory: 5 }),
      sku(5),
    ]);
    // `checkCount` trims and tests the text but never rewrites the record, so "07" is submitted as
    // typed, not as 7.
    typeCount(records[4], 'first', '07');
    saveCount(records[4], 'first');
    // Narrowing the list to one record changes nothing about what is sent.
    searchSkus(records, records, '0005');
    expect(submitEntries(records)).toEqual([
      { sku_id: 1, inventory_count: 3 },
      { sku_id: 3, inventory_count: 6 },
      { sku_id: 5, inventory_count: '07' },
    ]);
  });

  it('sends nothing when no count is saved', () => {
    // The screen relies on this empty list to show a toast instead of sending a request.
    expect(submitEntries(processSkus([sku(1, { check_inventory: 2 })]).records)).toEqual([]);
  });

  // This step belongs to the count as a whole, while `submitEntries` goes by each SKU's own step.
  // Only 0, as number or text, gives "step1" here; a missing step falls to "step2".
  it.each<[string, unknown, string]>([
    ['0', 0, 'step1'],
    ['"0"', '0', 'step1'],
    ['1', 1, 'step2'],
    ['"1"', '1', 'step2'],
    ['absent', undefined, 'step2'],
  ])('a count at step %s is submitted as %s', (_name, step, type) => {
    expect(submitType({ step })).toBe(type);
  });
});
