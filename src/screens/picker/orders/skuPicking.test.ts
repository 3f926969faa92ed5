import {
  allSkusMarked,
  applySkuAction,
  buildSkuSubmission,
  confirmationBody,
  findScannedSku,
  markSkuPicked,
  putBackList,
  readSkuReply,
  reconcileSkus,
  skuMarkWord,
  skuSummary,
  type PickedSkus,
  type ShipmentSku,
} from './skuPicking';

const sku = (id: number, markStatus: unknown): ShipmentSku => ({ sku_id: id, upc: `89010${id}`, markStatus });

describe('SKU mark transitions', () => {
  type Case = {
    name: string;
    mark: unknown;
    action: string;
    picked?: PickedSkus;
    expectMark: unknown;
    expectPicked: PickedSkus;
    scan: boolean;
  };
  const cases: Case[] = [
    {
      name: 'scan on an unmarked SKU opens the scanner',
      mark: null,
      action: 'scan',
      expectMark: null,
      expectPicked: {},
      scan: true,
    },
    {
      name: 'scan on an absent mark opens the scanner',
      mark: undefined,
      action: 'scan',
      expectMark: undefined,
      expectPicked: {},
      scan: true,
    },
    {
      name: 'scan on "" opens the scanner',
      mark: '',
      action: 'scan',
      expectMark: '',
      expectPicked: {},
      scan: true,
    },
    {
      name: 'scan on "NULL" opens the scanner',
      mark: 'NULL',
      action: 'scan',
      expectMark: 'NULL',
      expectPicked: {},
      scan: true,
    },
    {
      name: 'oos on an unmarked SKU marks it with 0',
      mark: null,
      action: 'oos',
      expectMark: 'oos',
      expectPicked: { 7: 0 },
      scan: false,
    },
    {
      name: 'oos on "" marks it with 0',
      mark: '',
      action: 'oos',
      expectMark: 'oos',
      expectPicked: { 7: 0 },
      scan: false,
    },
    {
      name: 'oos on "NULL" marks it with 0',
      mark: 'NULL',
      action: 'oos',
      expectMark: 'oos',
      expectPicked: { 7: 0 },
      scan: false,
    },
    {
      name: 'refresh on an unmarked SKU changes nothing',
      mark: null,
      action: 'refresh',
      expectMark: null,
      expectPicked: {},
      scan: false,
    },
    {
      name: 'refresh on "" changes nothing',
      mark: '',
      action: 'refresh',
      expectMark: '',
      expectPicked: {},
      scan: false,
    },
    {
      name: 'refresh on "NULL" makes the mark null',
      mark: 'NULL',
      action: 'refresh',
      expectMark: null,
      expectPicked: {},
      scan: false,
    },
    {
      name: 'refresh on a device pick clears it and forgets its quantity',
      mark: 'pick',
      action: 'refresh',
      picked: { 7: 3, 8: 1 },
      expectMark: null,
      expectPicked: { 8: 1 },
      scan: false,
    },
    {
      name: 'refresh on a server mark clears it too',
      mark: 'damage',
      action: 'refresh',
      expectMark: null,
      expectPicked: {},
      scan: false,
    },
    {
      name: 'refresh on any other server text clears it',
      mark: 'Hold',
      action: 'refresh',
      expectMark: null,
      expectPicked: {},
      scan: false,
    },
    {
      name: 'scan on a picked SKU does nothing',
      mark: 'pick',
      action: 'scan',
      picked: { 7: 2 },
      expectMark: 'pick',
      expectPicked: { 7: 2 },
      scan: false,
    },
    {
      name: 'oos on a picked SKU does nothing',
      mark: 'pick',
      action: 'oos',
      picked: { 7: 2 },
      expectMark: 'pick',
      expectPicked: { 7: 2 },
      scan: false,
    },
    {
      name: 'oos on a SKU already out of stock does nothing',
      mark: 'oos',
      action: 'oos',
      expectMark: 'oos',
      expectPicked: {},
      scan: false,
    },
    {
      name: 'scan on any other server text does nothing',
      mark: 'Hold',
      action: 'scan',
      expectMark: 'Hold',
      expectPicked: {},
      scan: false,
    },
    {
      name: 'an unknown action does nothing',
      mark: null,
      action: 'damage',
      expectMark: null,
      expectPicked: {},
      scan: false,
    },
  ];

  it.each(cases)('$name', ({ mark, action, picked = {}, expectMark, expectPicked, scan }) => {
    const state = { skus: [sku(5, 'pick'), sku(7, mark)], pickedSkus: picked };
    const result = applySkuAction(state, action, 1);
    expect(result.state.skus[1].markStatus).toBe(expectMark);
    expect(result.state.pickedSkus).toEqual(expectPicked);
    expect(result.scan).toBe(scan);
    // The other row and the input are never touched.
    expect(result.state.skus[0]).toBe(state.skus[0]);
    expect(state.skus[1].markStatus).toBe(mark);
  });

  it('answers the very same state when nothing changes, and ignores a row that is not there', () => {
    const state = { skus: [sku(7, 'pick')], pickedSkus: { 7: 1 } };
    expect(applySkuAction(state, 'oos', 0).state).toBe(state);
    expect(applySkuAction(state, 'refresh', 4).state).toBe(state);
  });

  it('a chosen quantity marks the scanned SKU "pick", found by its id even when the list moved', () => {
    const scanned = sku(7, null);
    const moved = { skus: [sku(9, null), sku(7, null)], pickedSkus: {} };
    const next = markSkuPicked(moved, scanned, 0, 4);
    expect(next.skus.map((row) => row.markStatus)).toEqual([null, 'pick']);
    expect(next.pickedSkus).toEqual({ 7: 4 });
  });
});

describe('SKU list reloaded', () => {
  const rows = [
    { sku_id: 1, active_order_status: null },
    { sku_id: 2, active_order_status: 'NULL' },
    { sku_id: 3, active_order_status: 'picked' },
    { sku_id: 4, active_order_status: 'out_of_stock' },
    { sku_id: 5, active_order_status: null },
  ];

  it("keeps this device's marks on SKUs still open, and gives way to marks the server made meanwhile", () => {
    const { skus, pickedSkus } = reconcileSkus(rows, { 1: 2, 2: 0, 3: 1, 99: 5 });
    expect(skus.map((row) => row.markStatus)).toEqual(['pick', 'oos', 'pick', 'oos', null]);
    // SKU 3 was marked by the server: its device quantity is not sent over it. SKU 99 is not listed: kept.
    expect(pickedSkus).toEqual({ 1: 2, 2: 0, 99: 5 });
  });

  it('maps server statuses to marks when nothing was marked here', () => {
    const { skus, pickedSkus } = reconcileSkus(rows, {});
    expect(skus.map((row) => row.markStatus)).toEqual([null, 'NULL', 'pick', 'oos', null]);
    expect(pickedSkus).toEqual({});
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'finds no device mark for a SKU whose id is %j when nothing was marked here',
    (id) => {
      const { skus, pickedSkus } = reconcileSkus([{ sku_id: id, active_order_status: null }], {});
      expect(skus[0].markStatus).toBeNull();
      expect(pickedSkus).toEqual({});
    },
  );

  it('matches a SKU id sent as text with the same id as a number', () => {
    const { skus } = reconcileSkus([{ sku_id: '1', active_order_status: null }], { 1: 3 });
    expect(skus[0].markStatus).toBe('pick');
  });

  it.each([
    ['a list', { status: true, data: [{ sku_id: 1 }, 'junk'] }, 1, true],
    ['no data', { status: true }, 0, false],
    ['a record instead of a list', { status: true, data: { sku_id: 1 } }, 0, false],
  ])('reads a passed SKU reply with %s', (_name, reply, count, listed) => {
    const read = readSkuReply(reply);
    expect(read.rows).toHaveLength(count);
    expect(read.listed).toBe(listed);
  });
});

describe('a SKU picked short', () => {
  const shampoo = { sku_id: 7, product_name: 'Shampoo', total_sku: 3, markStatus: null };

  it.each<[string, number, string]>([
    ['two of three', 2, 'Picked 2 of 3'],
    ['all three', 3, 'Picked'],
  ])('picked here, %s, says %j on its card', (_name, quantity, word) => {
    const { skus } = markSkuPicked({ skus: [shampoo], pickedSkus: {} }, shampoo, 0, quantity);
    expect(skuMarkWord(skus[0])).toBe(word);
  });

  it('keeps its quantity in words across a reload, and loses it with "refresh"', () => {
    const { skus } = reconcileSkus([{ ...shampoo, active_order_status: null }], { 7: 1 });
    expect(skuMarkWord(skus[0])).toBe('Picked 1 of 3');
    const cleared = applySkuAction({ skus, pickedSkus: { 7: 1 } }, 'refresh', 0).state.skus[0];
    expect(skuMarkWord(cleared)).toBeUndefined();
    expect(cleared).not.toHaveProperty('pickedQuantity');
  });

  it.each<[string, object[], string]>([
    ['nothing marked', [shampoo], 'Picked: 0, out of stock: 0.'],
    [
      'one short and one out of stock',
      [
        { ...shampoo, markStatus: 'pick', pickedQuantity: 2 },
        { sku_id: 8, total_sku: 1, markStatus: 'oos' },
        { sku_id: 9, total_sku: 2, markStatus: 'pick', pickedQuantity: 2 },
      ],
      'Picked: 2 (Shampoo: Picked 2 of 3), out of stock: 1.',
    ],
    [
      'three short, counted instead of named',
      [1, 2, 3].map((id) => ({ sku_id: id, total_sku: 5, markStatus: 'pick', pickedQuantity: 1 })),
      'Picked: 3 (3 of them short), out of stock: 0.',
    ],
    [
      'a pick the server made counts, without a quantity',
      [{ ...shampoo, markStatus: 'pick' }],
      'Picked: 1, out of stock: 0.',
    ],
  ])('sums up %s for "Are You Sure"', (_name, skus, text) => {
    expect(skuSummary(skus as ShipmentSku[])).toBe(text);
  });
});

describe('by-SKU submission', () => {
  it('blocks on null or absent marks only', () => {
    expect(allSkusMarked([sku(1, 'pick'), sku(2, 'NULL'), sku(3, ''), sku(4, 'oos')])).toBe(true);
    expect(allSkusMarked([sku(1, 'pick'), sku(2, null)])).toBe(false);
    expect(allSkusMarked([sku(1, 'pick'), sku(2, undefined)])).toBe(false);
  });

  it('sends the body field by field, in order: out of stock as 0, only SKUs marked on this device', () => {
    const body = buildSkuSubmission({
      crateId: '',
      userId: 41,
      shipment: { plan_id: 9, shipment_id: 501, route_id: 3, route_name: 'Zone B' },
      warehouseId: 5,
      pickedSkus: { 11: 3, 12: 0 },
      startTime: '2026-12-23 9:5:3',
      endTime: '2026-12-23 9:20:0',
    });
    expect(Object.keys(body)).toEqual([
      'crate_id',
      'user_id',
      'plan_id',
      'shipment_id',
      'route_id',
      'warehouse_id',
      'picked',
      'picking_start_time',
      'picking_end_time',
    ]);
    expect(body).toEqual({
      crate_id: '',
      user_id: [41],
      plan_id: 9,
      shipment_id: 501,
      route_id: 3,
      warehouse_id: 5,
      picked: { 11: 3, 12: 0 },
      picking_start_time: '2026-12-23 9:5:3',
      picking_end_time: '2026-12-23 9:20:0',
    });
  });

  it('sends a copy: later marks do not change a body already sent', () => {
    const picked = { 11: 3 } as Record<string, unknown>;
    const body = buildSkuSubmission({
      crateId: 'C-1',
      userId: 41,
      shipment: {},
      warehouseId: 5,
      pickedSkus: picked,
      startTime: '',
      endTime: '',
    });
    picked[12] = 0;
    expect(body.picked).toEqual({ 11: 3 });
  });

  it('confirms the put-back with the crate, the user as a list, the shipment ids and status 1', () => {
    expect(confirmationBody('C-7', 41, { plan_id: 9, shipment_id: 501, route_id: 3 })).toEqual({
      crate_id: 'C-7',
      user_id: [41],
      plan_id: 9,
      shipment_id: 501,
      route_id: 3,
      status: 1,
    });
  });
});

describe('put-back list', () => {
  const reply = (returnData: unknown) => ({ status: true, data: { return_data: returnData } });
  it.each([
    {
      name: 'keeps only records with a quantity above 0, in reply order',
      reply: reply([
        { sku_id: 1, return_quantity: 2 },
        { sku_id: 2, return_quantity: 0 },
        { sku_id: 3, return_quantity: '1' },
        { sku_id: 4, return_quantity: -1 },
        { sku_id: 5 },
      ]),
      ids: [1, 3],
      listed: true,
    },
    {
      name: 'none left when every quantity is 0',
      reply: reply([{ sku_id: 2, return_quantity: 0 }]),
      ids: [],
      listed: true,
    },
    { name: 'an empty list', reply: reply([]), ids: [], listed: true },
    { name: 'a reply without the list', reply: { status: true, data: {} }, ids: [], listed: false },
    { name: 'a reply without data', reply: { status: true }, ids: [], listed: false },
  ])('$name', ({ reply: body, ids, listed }) => {
    const result = putBackList(body);
    expect(result.skus.map((record) => record.sku_id)).toEqual(ids);
    expect(result.listed).toBe(listed);
  });
});

describe('a scan on the SKU list', () => {
  const list = (...marks: [upc: string, mark: unknown][]): ShipmentSku[] =>
    marks.map(([upc, markStatus], i) => ({ sku_id: i + 1, upc, markStatus }));

  it.each([
    ['an open SKU with that barcode', list(['111', null], ['222', null]), '222', { kind: 'open', index: 1 }],
    [
      'the same code read as UPC-A of a stored EAN-13',
      list(['0036000291452', null]),
      '036000291452',
      { kind: 'open', index: 0 },
    ],
    [
      'an open SKU comes before a marked one of the same barcode',
      list(['333', 'pick'], ['333', null]),
      '333',
      { kind: 'open', index: 1 },
    ],
    ['"NULL" from the server counts as open', list(['444', 'NULL']), '444', { kind: 'open', index: 0 }],
    [
      'a SKU picked already, with its mark in words',
      list(['555', 'pick']),
      '555',
      { kind: 'marked', index: 0, mark: 'Picked' },
    ],
    [
      'a SKU out of stock already',
      list(['666', 'oos']),
      '666',
      { kind: 'marked', index: 0, mark: 'Out of stock' },
    ],
    ['a code of no SKU', list(['777', null]), '778', { kind: 'none' }],
    ['a SKU without a barcode matches nothing', list(['', null]), '', { kind: 'none' }],
  ])('finds %s', (_name, skus, code, found) => {
    expect(findScannedSku(skus, code)).toEqual(found);
  });
});
