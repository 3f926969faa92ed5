import { jobKey, kindOf } from './jobKeys';

describe('jobKey', () => {
  it.each<[string, string, string]>([
    [
      'by order',
      jobKey.byOrder({ planId: 3, shipmentId: 'S-1', day: '2026-12-25' }),
      'byOrder/3/S-1/2026-12-25',
    ],
    ['by SKU', jobKey.bySku({ planId: '3', shipmentId: 'S-1', day: '2026-12-25' }), 'bySku/3/S-1/2026-12-25'],
    ['a count, step as a number', jobKey.count({ snapshotId: 7, step: 0 }), 'count/7/0'],
    ['a count, step as text', jobKey.count({ snapshotId: '7', step: '0' }), 'count/7/0'],
    ['a count whose step is no number', jobKey.count({ snapshotId: 7, step: 'x' }), 'count/7/x'],
    ['a receipt', jobKey.receipt({ poId: 12 }), 'receipt/12'],
    [
      'parts with the separator in them',
      jobKey.byOrder({ planId: 'a/b', shipmentId: '%', day: 'd' }),
      'byOrder/a%2Fb/%25/d',
    ],
  ])('%s', (_name, key, expected) => {
    expect(key).toBe(expected);
  });

  it('tells jobs apart whose parts would run together unencoded', () => {
    const one = jobKey.byOrder({ planId: 'a/b', shipmentId: 'c', day: 'd' });
    const two = jobKey.byOrder({ planId: 'a', shipmentId: 'b/c', day: 'd' });
    expect(one).not.toBe(two);
  });

  it('tells the two ways of picking one shipment apart', () => {
    const job = { planId: 3, shipmentId: 9, day: '2026-12-25' };
    expect(jobKey.byOrder(job)).not.toBe(jobKey.bySku(job));
  });
});

describe('kindOf', () => {
  it.each<[string, ReturnType<typeof kindOf>]>([
    ['byOrder/3/9/2026-12-25', 'byOrder'],
    ['count/7/0', 'count'],
    ['receipt/12', 'receipt'],
    ['other/1', undefined],
    ['count', undefined],
    ['', undefined],
  ])('%j is of kind %j', (key, kind) => {
    expect(kindOf(key)).toBe(kind);
  });
});
