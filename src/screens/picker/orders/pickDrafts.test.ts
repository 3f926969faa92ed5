import { SERVER_WINS } from '../../../drafts/notices';
import { groupOrderLines } from './grouping';
import {
  orderDraftOf,
  readOrderDraft,
  readSkuDraft,
  restoreOrderDraft,
  restoreSkuDraft,
  shipmentJob,
  skuDraftOf,
  type OrderDraft,
  type SkuDraft,
} from './pickDrafts';

const OPEN = { plan_id: 3, shipment_id: 9, shipment_status: 'Pending' };
const CLOSED = { ...OPEN, shipment_status: 'Picking-Completed' };
const START = '2026-12-25 9:5:3';

const line = (order_id: unknown, active_order_status: unknown = null) => ({
  order_id,
  product_name: `P${String(order_id)}`,
  sku_quantity: 1,
  sku_id: 100,
  active_order_status,
});
const orders = (...lines: ReturnType<typeof line>[]) => groupOrderLines(lines);

const orderDraft = (marks: OrderDraft['marks'], crate = ''): OrderDraft => ({
  marks,
  crate,
  startTime: START,
});
const skuDraft = (picked: SkuDraft['picked'], crate = ''): SkuDraft => ({ picked, crate, startTime: START });
const skuRow = (sku_id: number, active_order_status: unknown = null) => ({
  sku_id,
  upc: `89${sku_id}`,
  active_order_status,
});

describe('shipmentJob', () => {
  it.each<[string, boolean, unknown, string | undefined]>([
    ['by order', false, OPEN, 'byOrder/3/9/2026-12-25'],
    ['by SKU', true, OPEN, 'bySku/3/9/2026-12-25'],
    ['no shipment (live delivery before its shipment is known)', false, null, undefined],
    ['a shipment without its id', false, { plan_id: 3 }, undefined],
  ])('%s', (_name, bySku, shipment, key) => {
    expect(shipmentJob(bySku, shipment, '2026-12-25')).toBe(key);
  });
});

describe('reading a kept draft', () => {
  it.each<[string, unknown]>([
    ['nothing', null],
    ['no crate', { marks: [], startTime: START }],
    ['a mark of another kind', { marks: [[1, 'lost']], crate: '', startTime: START }],
    ['a mark without its order', { marks: [[null, 'pick']], crate: '', startTime: START }],
  ])('by order, %s reads as none', (_name, value) => {
    expect(readOrderDraft(value)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no list', { picked: {}, crate: '', startTime: START }],
    ['a quantity that is no number or text', { picked: [['1', null]], crate: '', startTime: START }],
    ['a SKU id that is no text', { picked: [[1, 2]], crate: '', startTime: START }],
  ])('by SKU, %s reads as none', (_name, value) => {
    expect(readSkuDraft(value)).toBeNull();
  });

  it('reads back what the screen keeps', () => {
    const byOrder = orderDraftOf(
      [
        { order_id: 11, action: 'pick' },
        { order_id: '12', action: 'damage' },
      ],
      'C-7',
      START,
    );
    const bySku = skuDraftOf({ '5': 2, '6': 0 }, 'C-7', START);
    expect(readOrderDraft(JSON.parse(JSON.stringify(byOrder)))).toEqual(byOrder);
    expect(readSkuDraft(JSON.parse(JSON.stringify(bySku)))).toEqual(bySku);
  });
});

describe('restoreOrderDraft: the server wins', () => {
  it('brings back the marks of orders still open, with the crate and the start time', () => {
    const restored = restoreOrderDraft(
      OPEN,
      orders(line(11), line(12), line(13)),
      orderDraft(
        [
          [11, 'pick'],
          [13, 'oos'],
        ],
        'C-7',
      ),
    );
    expect(restored.work.orders.map((order) => order.markStatus)).toEqual(['pick', null, 'oos']);
    expect(restored.work.marked).toEqual([
      { order_id: 11, action: 'pick' },
      { order_id: 13, action: 'oos' },
    ]);
    expect(restored).toMatchObject({
      crate: 'C-7',
      startTime: START,
      dropDraft: false,
      notice: '2 marks restored from this handheld.',
    });
  });

  it('an order marked by the server meanwhile keeps its mark, and the draft loses that one', () => {
    const restored = restoreOrderDraft(
      OPEN,
      orders(line(11), line(12, 'picked')),
      orderDraft([
        [11, 'oos'],
        ['12', 'damage'],
      ]),
    );
    expect(restored.work.orders.map((order) => order.markStatus)).toEqual(['oos', 'pick']);
    expect(restored.work.marked).toEqual([{ order_id: 11, action: 'oos' }]);
    expect(restored.notice).toBe(`1 mark restored from this handheld. ${SERVER_WINS.marksTaken(1)}`);
  });

  it.each<[string, unknown, ReturnType<typeof line>[]]>([
    ['the shipment is closed', CLOSED, [line(11), line(12)]],
    ['the server has marked every drafted order', OPEN, [line(11, 'picked'), line(12, 'out_of_stock')]],
  ])('drops the draft when %s', (_name, shipment, lines) => {
    const restored = restoreOrderDraft(
      shipment,
      orders(...lines),
      orderDraft(
        [
          [11, 'pick'],
          [12, 'pick'],
        ],
        'C-7',
      ),
    );
    expect(restored).toMatchObject({ dropDraft: true, crate: '', notice: SERVER_WINS.shipmentPicked });
    expect(restored.work.marked).toEqual([]);
  });

  it('leaves out marks of orders the list no longer holds, and a crate alone says so', () => {
    const restored = restoreOrderDraft(OPEN, orders(line(11)), orderDraft([[99, 'pick']], 'C-7'));
    expect(restored.work.marked).toEqual([]);
    expect(restored).toMatchObject({
      dropDraft: false,
      crate: 'C-7',
      notice: '1 crate restored from this handheld.',
    });
  });

  it('an order id kept as text meets the same id as a number', () => {
    const restored = restoreOrderDraft(OPEN, orders(line(11)), orderDraft([['11', 'damage']]));
    expect(restored.work.orders[0].markStatus).toBe('damage');
  });
});

describe('restoreSkuDraft: the server wins', () => {
  it('brings back picked quantities and out-of-stock marks on SKUs still open', () => {
    const restored = restoreSkuDraft(
      OPEN,
      [skuRow(5), skuRow(6), skuRow(7)],
      skuDraft(
        [
          ['5', 2],
          ['6', 0],
        ],
        'C-7',
      ),
    );
    expect(restored.work.skus.map((sku) => sku.markStatus)).toEqual(['pick', 'oos', null]);
    expect(restored.work.pickedSkus).toEqual({ '5': 2, '6': 0 });
    expect(restored).toMatchObject({
      crate: 'C-7',
      dropDraft: false,
      notice: '2 marks restored from this handheld.',
    });
  });

  it("a SKU the server has marked meanwhile shows the server's mark and is not sent", () => {
    const restored = restoreSkuDraft(
      OPEN,
      [skuRow(5), skuRow(6, 'picked')],
      skuDraft([
        ['5', 2],
        ['6', 1],
      ]),
    );
    expect(restored.work.skus.map((sku) => sku.markStatus)).toEqual(['pick', 'pick']);
    expect(restored.work.pickedSkus).toEqual({ '5': 2 });
    expect(restored.notice).toBe(`1 mark restored from this handheld. ${SERVER_WINS.marksTaken(1)}`);
  });

  it.each<[string, unknown, ReturnType<typeof skuRow>[]]>([
    ['the shipment is closed', CLOSED, [skuRow(5), skuRow(6)]],
    ['the server has marked every drafted SKU', OPEN, [skuRow(5, 'picked'), skuRow(6, 'out_of_stock')]],
  ])('drops the draft when %s', (_name, shipment, rows) => {
    const restored = restoreSkuDraft(
      shipment,
      rows,
      skuDraft([
        ['5', 2],
        ['6', 0],
      ]),
    );
    expect(restored).toMatchObject({ dropDraft: true, notice: SERVER_WINS.shipmentPicked });
    expect(restored.work.pickedSkus).toEqual({});
  });
});
