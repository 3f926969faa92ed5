import { groupOrderLines, markOfStatus, orderKey } from './grouping';

const line = (order_id: unknown, sku_id: number, active_order_status?: unknown, image?: unknown) => ({
  order_id,
  sku_id,
  product_name: `Product ${sku_id}`,
  sku_quantity: sku_id * 2,
  active_order_status,
  image,
});

describe('groupOrderLines', () => {
  it('joins the lines of one order where its first line stands, even when they are apart', () => {
    const orders = groupOrderLines([
      line(1, 11),
      line(2, 21),
      line(1, 12),
      line(3, 31),
      line(2, 22),
      line(1, 13),
    ]);
    expect(orders.map((order) => order.order_id)).toEqual([1, 2, 3]);
    expect(orders[0].items.map((item) => item.product_name)).toEqual([
      'Product 11',
      'Product 12',
      'Product 13',
    ]);
    expect(orders[1].items.map((item) => item.item_quantity)).toEqual([42, 44]);
  });

  it('takes the mark from the first line only', () => {
    const orders = groupOrderLines([
      line(5, 1, 'out_of_stock'),
      line(6, 2),
      line(5, 3, 'picked'),
      line(6, 4, 'damage'),
    ]);
    expect(orders.map((order) => order.markStatus)).toEqual(['oos', undefined]);
  });

  it('compares order ids by value: a number and its text are one order', () => {
    const orders = groupOrderLines([line(12, 1), line('12', 2), line('012', 3)]);
    expect(orders).toHaveLength(2);
    expect(orders[0].items).toHaveLength(2);
  });

  it('keeps the picture address, or "" when a line has none', () => {
    const [order] = groupOrderLines([
      line(1, 1, null, 'http://img/1.png'),
      line(1, 2, null),
      line(1, 3, null, 42),
    ]);
    expect(order.items.map((item) => item.image)).toEqual(['http://img/1.png', '', '']);
  });

  it('gives nothing for no lines', () => {
    expect(groupOrderLines([])).toEqual([]);
  });
});

describe('markOfStatus', () => {
  it.each<[unknown, unknown]>([
    ['picked', 'pick'],
    ['out_of_stock', 'oos'],
    ['damage', 'damage'],
    ['Picked', 'Picked'],
    ['NULL', 'NULL'],
    ['', ''],
    [null, null],
    [undefined, undefined],
    ['toString', 'toString'],
  ])('%j becomes %j', (status, mark) => {
    expect(markOfStatus(status)).toBe(mark);
  });
});

describe('orderKey', () => {
  it.each<[unknown, unknown, boolean]>([
    [7, '7', true],
    [7, 7, true],
    ['7', ' 7', false],
    [null, undefined, true],
    [0, null, false],
    [true, 'true', false],
  ])('%j and %j meet: %s', (a, b, same) => {
    expect(orderKey(a) === orderKey(b)).toBe(same);
  });
});
