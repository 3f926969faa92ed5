import { memoryStorage } from '../../../testing/memoryStorage';
import {
  createDraftKeeper,
  draftKey,
  dropDraftOfOtherCount,
  parseDraft,
  restoreDraft,
  type CountDraft,
} from './countDraft';
import { processSkus, saveCount, typeCount } from './skus';

const sku = (sku_id: number, over: Record<string, unknown> = {}) => ({
  sku_id,
  sku: `SKU${sku_id}`,
  step: 0,
  rackoner_status: 0,
  check_inventory: null,
  final_check_inventory: null,
  ...over,
});

const draft = (over: Partial<CountDraft> = {}): CountDraft => ({
  version: 1,
  userId: '41',
  snapshotId: '7',
  step: '0',
  entries: [],
  ...over,
});

const noError = (what: string, error: unknown) => {
  throw new Error(`${what} ${String(error)}`);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('draftKey', () => {
  it('gives each user id a key of its own, made only of characters the device store allows', () => {
    const keys = [41, '41', 'a.b', 'a_b', '../x', 'ü'].map(draftKey);
    expect(keys[0]).toBe(keys[1]);
    expect(new Set(keys).size).toBe(5);
    for (const key of keys) expect(key).toMatch(/^vantroPicker_countDraft_[0-9a-f]*$/);
  });
});

describe('parseDraft', () => {
  it.each<[string, string | null]>([
    ['nothing', null],
    ['no JSON', '{oops'],
    ['a list', '[]'],
    ['another version', JSON.stringify({ ...draft(), version: 2 })],
    ['an entry of another shape', JSON.stringify(draft({ entries: [['1', {}, true]] as never }))],
    ['a saved flag that is no boolean', JSON.stringify(draft({ entries: [['1', '3', 1]] as never }))],
  ])('reads %s as no draft', (_name, text) => {
    expect(parseDraft(text)).toBeNull();
  });

  it('reads a draft written by the keeper', () => {
    const kept = draft({
      entries: [
        ['5', '12', true],
        ['6', null, false],
      ],
    });
    expect(parseDraft(JSON.stringify(kept))).toEqual(kept);
  });
});

describe('restoreDraft', () => {
  it("puts each count back into its SKU's own step and answers the records it changed", () => {
    const { records } = processSkus([
      sku(1),
      sku(2, { rackoner_status: 1, check_inventory: 4 }),
      sku(3, { step: 1, check_inventory: 2 }),
      sku(4),
    ]);
    const restored = restoreDraft(
      records,
      draft({
        entries: [
          ['1', '12', true],
          ['2', null, false],
          ['3', '5', false],
          ['99', '1', true],
        ],
      }),
    );
    expect(restored.map((r) => r.sku_id)).toEqual([1, 2, 3]);
    expect(records.map((r) => [r.firstCount, r.statusChk1, r.finalCount, r.statusChk2])).toEqual([
      ['12', true, null, false],
      [null, false, null, false],
      [2, false, '5', false],
      [null, false, null, false],
    ]);
  });
});

describe('createDraftKeeper', () => {
  it('writes typed counts a moment after the last keystroke, and answers them for the same count', async () => {
    const storage = memoryStorage();
    const keeper = createDraftKeeper(storage, 41, noError, 300);
    expect(await keeper.begin(7, 0)).toBeNull();
    const { records } = processSkus([sku(1), sku(2)]);
    typeCount(records[0], 'first', '1');
    keeper.touch(records[0]);
    typeCount(records[0], 'first', '12');
    keeper.touch(records[0]);
    expect(storage.writes).toBe(0);
    jest.advanceTimersByTime(300);
    await Promise.resolve();
    expect(storage.writes).toBe(1);

    const again = createDraftKeeper(storage, 41, noError);
    expect((await again.begin('7', '0'))?.entries).toEqual([['1', '12', false]]);
  });

  it('writes at once on flush, with the saved flag', async () => {
    const storage = memoryStorage();
    const keeper = createDraftKeeper(storage, 41, noError);
    await keeper.begin(7, 0);
    const { records } = processSkus([sku(1)]);
    typeCount(records[0], 'first', '3');
    saveCount(records[0], 'first');
    keeper.touch(records[0]);
    await keeper.flush();
    expect(parseDraft(storage.map.get(draftKey(41)) ?? null)?.entries).toEqual([['1', '3', true]]);
  });

  it.each<[string, unknown, unknown]>([
    ['another snapshot', 8, 0],
    ['another step of the same snapshot', 7, 1],
  ])('drops a draft of %s', async (_name, snapshot, step) => {
    const storage = memoryStorage({
      [draftKey(41)]: JSON.stringify(draft({ entries: [['1', '3', true]] })),
    });
    const keeper = createDraftKeeper(storage, 41, noError);
    expect(await keeper.begin(snapshot, step)).toBeNull();
    expect(storage.map.has(draftKey(41))).toBe(false);
  });

  it("keeps another user's draft apart", async () => {
    const storage = memoryStorage({ [draftKey(42)]: JSON.stringify(draft({ userId: '42' })) });
    const keeper = createDraftKeeper(storage, 41, noError);
    expect(await keeper.begin(7, 0)).toBeNull();
    expect(storage.map.has(draftKey(42))).toBe(true);
  });

  it('after drop nothing more is written, not even by a pending keystroke', async () => {
    const storage = memoryStorage();
    const keeper = createDraftKeeper(storage, 41, noError);
    await keeper.begin(7, 0);
    const { records } = processSkus([sku(1)]);
    keeper.touch(records[0]);
    await keeper.flush();
    keeper.touch(records[0]);
    await keeper.drop();
    jest.advanceTimersByTime(1000);
    await keeper.flush();
    expect(storage.map.has(draftKey(41))).toBe(false);
  });

  it('reports a storage that fails instead of throwing', async () => {
    const errors: string[] = [];
    const broken = {
      getItem: () => Promise.reject(new Error('locked')),
      setItem: () => Promise.reject(new Error('full')),
      removeItem: () => Promise.reject(new Error('gone')),
    };
    const keeper = createDraftKeeper(broken, 41, (what) => errors.push(what));
    expect(await keeper.begin(7, 0)).toBeNull();
    keeper.touch(processSkus([sku(1)]).records[0]);
    await keeper.flush();
    expect(errors).toEqual([
      'could not read the counts kept on the device:',
      'could not keep the counts on the device:',
    ]);
  });
});

describe('dropDraftOfOtherCount', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['the same count', 7, '0', true],
    ['another snapshot', 9, 0, false],
    ['another step', 7, 1, false],
  ])('for %s (snapshot %j, step %j) the draft is kept: %s', async (_name, snapshotId, step, kept) => {
    const storage = memoryStorage({ [draftKey(41)]: JSON.stringify(draft()) });
    await dropDraftOfOtherCount(storage, { userId: 41, snapshotId, step }, noError);
    expect(storage.map.has(draftKey(41))).toBe(kept);
  });
});
