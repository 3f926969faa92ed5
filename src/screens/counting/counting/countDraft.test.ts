import { createDraftStore } from '../../../drafts/draftStore';
import { memoryDocuments } from '../../../testing/memoryDocuments';
import { memoryStorage } from '../../../testing/memoryStorage';
import {
  adoptLegacyDraft,
  countJob,
  dropOtherCounts,
  legacyKey,
  readCountDraft,
  restoreDraft,
  type CountDraft,
} from './countDraft';
import { processSkus } from './skus';

const sku = (sku_id: number, over: Record<string, unknown> = {}) => ({
  sku_id,
  sku: `SKU${sku_id}`,
  step: 0,
  rackoner_status: 0,
  check_inventory: null,
  final_check_inventory: null,
  ...over,
});

const keeper = () => {
  const storage = memoryStorage();
  return { storage, store: createDraftStore(storage, memoryDocuments()) };
};

describe('readCountDraft', () => {
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a list', []],
    ['no entries', {}],
    ['an entry of another shape', { entries: [['1', {}, true]] }],
    ['a saved flag that is no boolean', { entries: [['1', '3', 1]] }],
    ['an id that is no text', { entries: [[1, '3', true]] }],
  ])('reads %s as no draft', (_name, value) => {
    expect(readCountDraft(value)).toBeNull();
  });

  it('reads a draft as the screen keeps it', () => {
    const kept: CountDraft = {
      entries: [
        ['5', '12', true],
        ['6', null, false],
      ],
    };
    expect(readCountDraft(JSON.parse(JSON.stringify(kept)))).toEqual(kept);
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
    const restored = restoreDraft(records, {
      entries: [
        ['1', '12', true],
        ['2', null, false],
        ['3', '5', false],
        ['99', '1', true],
      ],
    });
    expect(restored.map((r) => r.sku_id)).toEqual([1, 2, 3]);
    expect(records.map((r) => [r.firstCount, r.statusChk1, r.finalCount, r.statusChk2])).toEqual([
      ['12', true, null, false],
      [null, false, null, false],
      [2, false, '5', false],
      [null, false, null, false],
    ]);
  });
});

describe('dropOtherCounts: the server names the count', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['the same count', 7, '0', false],
    ['another snapshot', 9, 0, true],
    ['another step of the same snapshot', 7, 1, true],
  ])(
    'for %s (snapshot %j, step %j) the kept counts are dropped: %s',
    async (_name, snapshotId, step, dropped) => {
      const { store } = keeper();
      await store.save(41, countJob(7, 0), { entries: [['1', '3', true]] });
      await store.save(41, 'byOrder/3/9/2026-12-25', { marks: [] });
      expect(await dropOtherCounts(store, 41, countJob(snapshotId, step))).toBe(dropped);
      expect(await store.read(41, countJob(7, 0), readCountDraft)).toEqual(
        dropped ? null : { entries: [['1', '3', true]] },
      );
      expect(await store.jobs(41)).toContain('byOrder/3/9/2026-12-25');
    },
  );

  it("leaves another user's counts", async () => {
    const { store } = keeper();
    await store.save(42, countJob(7, 0), { entries: [['1', '3', true]] });
    expect(await dropOtherCounts(store, 41, countJob(8, 0))).toBe(false);
    expect(await store.jobs(42)).toEqual([countJob(7, 0)]);
  });
});

describe('adoptLegacyDraft', () => {
  const legacy = (over: Record<string, unknown> = {}) =>
    JSON.stringify({
      version: 1,
      userId: '41',
      snapshotId: '7',
      step: '0',
      entries: [['1', '3', true]],
      ...over,
    });

  it.each<[string, string, CountDraft | null]>([
    ['a draft of the user', legacy(), { entries: [['1', '3', true]] }],
    ['a draft naming another user', legacy({ userId: '42' }), null],
    ['a draft of another version', legacy({ version: 2 }), null],
    ['text that is no JSON', '{oops', null],
  ])('takes over %s and removes the old record', async (_name, text, adopted) => {
    const { storage, store } = keeper();
    storage.map.set(legacyKey(41), text);
    await adoptLegacyDraft(storage, store, 41);
    expect(storage.map.has(legacyKey(41))).toBe(false);
    expect(await store.read(41, countJob(7, 0), readCountDraft)).toEqual(adopted);
  });
});
