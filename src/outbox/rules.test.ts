import type { OutboxEntry } from './entries';
import {
  afterOutcome,
  confirmationEntry,
  LOGIN_NOTE,
  LONGEST_RETRY_MS,
  nextToSend,
  NO_ANSWER_NOTE,
  outcomeOf,
  REFUSED_NO_TEXT,
  retryDelay,
  UNREADABLE_NOTE,
} from './rules';

const NOW = 1_000_000;

function entry(key: string, change: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    key,
    userId: '4',
    kind: 'orderPicking',
    label: `Shipment ${key}`,
    jobKey: `job-${key}`,
    work: { shipmentId: key },
    request: {
      type: 'MARK_SHIPMENT_PICKING',
      query: { r: 'v1/route/shipment-picking' },
      body: { json: { n: key } },
    },
    madeAt: NOW - 1000,
    state: 'waiting',
    attempts: 1,
    nextAt: NOW - 1,
    ...change,
  };
}

describe('retryDelay', () => {
  it.each([
    [1, 5000],
    [2, 10000],
    [3, 20000],
    [6, 160000],
    [7, LONGEST_RETRY_MS],
    [40, LONGEST_RETRY_MS],
    [0, 5000],
  ])('after %i sends without an answer waits %i ms', (attempts, ms) => {
    expect(retryDelay(attempts)).toBe(ms);
  });
});

describe('nextToSend', () => {
  it.each<[string, OutboxEntry[], string, boolean, string | undefined]>([
    ['the oldest of the user, when its wait is over', [entry('a'), entry('b')], '4', false, 'a'],
    [
      'nothing while the oldest waits out its back-off',
      [entry('a', { nextAt: NOW + 5 }), entry('b')],
      '4',
      false,
      undefined,
    ],
    [
      'the oldest at once when the connection came back',
      [entry('a', { nextAt: NOW + 5 }), entry('b')],
      '4',
      true,
      'a',
    ],
    [
      'past a refused one, which waits for the user',
      [entry('a', { state: 'refused' }), entry('b')],
      '4',
      false,
      'b',
    ],
    ['past SKUs waiting to be put back', [entry('a', { state: 'putBack' }), entry('b')], '4', false, 'b'],
    [
      'one left sending when the app stopped',
      [entry('a', { state: 'sending' }), entry('b')],
      '4',
      false,
      'a',
    ],
    [
      'never another user’s',
      [entry('a', { userId: '5' }), entry('b', { userId: '5' })],
      '4',
      true,
      undefined,
    ],
    ['the user’s own among others’', [entry('a', { userId: '5' }), entry('b')], '4', false, 'b'],
    ['nothing when nothing waits', [], '4', true, undefined],
  ])('sends %s', (_label, entries, userId, force, expected) => {
    expect(nextToSend(entries, userId, NOW, force)?.key).toBe(expected);
  });
});

describe('outcomeOf', () => {
  const grn = entry('g', { kind: 'goodsReceipt' });
  it.each<[string, OutboxEntry, Parameters<typeof outcomeOf>[1], ReturnType<typeof outcomeOf>]>([
    [
      'a passed reply is delivered',
      entry('a'),
      { reply: { status: true, message: 'Saved' } },
      { kind: 'delivered', reply: { status: true, message: 'Saved' } },
    ],
    [
      'status false is refused with its message',
      entry('a'),
      { reply: { status: false, message: 'Already picked.' } },
      { kind: 'refused', message: 'Already picked.' },
    ],
    [
      'the goods-receipt server’s msg is its message',
      grn,
      { reply: { status: 'false', msg: 'Invoice used.' } },
      { kind: 'refused', message: 'Invoice used.' },
    ],
    [
      'a refusal without a text says so',
      entry('a'),
      { reply: { status: 0 } },
      { kind: 'refused', message: REFUSED_NO_TEXT },
    ],
    [
      'an HTTP error is refused with the text it carries',
      entry('a'),
      { httpStatus: 422, reply: { status: false, message: 'Key used.' } },
      { kind: 'refused', message: 'Key used.' },
    ],
    [
      'an HTTP error without a reply names its status',
      entry('a'),
      { httpStatus: 400, reply: undefined },
      { kind: 'refused', message: `${REFUSED_NO_TEXT} (HTTP 400)` },
    ],
    [
      'a 401 waits for the next login',
      entry('a'),
      { httpStatus: 401, reply: { status: false } },
      { kind: 'login' },
    ],
    [
      'a busy key is sent again later',
      entry('a'),
      { httpStatus: 409, reply: undefined },
      { kind: 'retry', message: NO_ANSWER_NOTE },
    ],
    [
      'an unavailable gateway is sent again later',
      entry('a'),
      { httpStatus: 503, reply: undefined },
      { kind: 'retry', message: NO_ANSWER_NOTE },
    ],
    [
      'no answer is sent again later',
      entry('a'),
      { noAnswer: true },
      { kind: 'retry', message: NO_ANSWER_NOTE },
    ],
    [
      'an answer that is no reply (a Wi-Fi login page) is sent again later',
      entry('a'),
      { unreadable: true },
      { kind: 'retry', message: UNREADABLE_NOTE },
    ],
  ])('%s', (_label, subject, result, expected) => {
    expect(outcomeOf(subject, result)).toEqual(expected);
  });
});

describe('afterOutcome', () => {
  it('drops a delivered submission', () => {
    expect(afterOutcome(entry('a'), { kind: 'delivered', reply: { status: true } }, NOW)).toBeNull();
  });

  it('keeps picking by SKU that arrived with SKUs to put back, listing them', () => {
    const sku = entry('s', { kind: 'skuPicking' });
    const reply = {
      status: true,
      message: 'Put back 2',
      data: {
        return_data: [
          { sku_id: 7, product_name: 'Tea 250 g', return_quantity: 2 },
          { sku_id: 8, product_name: 'Rice', return_quantity: 0 },
        ],
      },
    };
    expect(afterOutcome(sku, { kind: 'delivered', reply }, NOW)).toMatchObject({
      state: 'putBack',
      putBack: [{ skuId: '7', name: 'Tea 250 g', quantity: 2 }],
    });
    expect(
      afterOutcome(sku, { kind: 'delivered', reply: { status: true, data: { return_data: [] } } }, NOW),
    ).toBeNull();
  });

  it.each<[string, ReturnType<typeof outcomeOf>, Partial<OutboxEntry>]>([
    [
      'a refusal keeps it, refused, with the message',
      { kind: 'refused', message: 'No.' },
      { state: 'refused', message: 'No.', attempts: 2 },
    ],
    [
      'no answer backs off by the attempts made',
      { kind: 'retry', message: NO_ANSWER_NOTE },
      { state: 'waiting', attempts: 3, nextAt: NOW + 20000 },
    ],
    [
      'an expired login leaves the wait as it was',
      { kind: 'login' },
      { state: 'waiting', attempts: 2, nextAt: NOW + 7, message: LOGIN_NOTE },
    ],
  ])('%s', (_label, outcome, expected) => {
    expect(
      afterOutcome(entry('a', { attempts: 2, nextAt: NOW + 7, state: 'sending' }), outcome, NOW),
    ).toMatchObject(expected);
  });
});

describe('confirmationEntry', () => {
  it('confirms the put-back of the same shipment, crate and user under a new key', () => {
    const sku = entry('s', {
      kind: 'skuPicking',
      state: 'putBack',
      putBack: [{ skuId: '7', name: 'Tea', quantity: 2 }],
      request: {
        type: 'MARK_SHIPMENT_SKU_PICKING',
        query: { r: 'v1/route/save-shipment-as-sku' },
        body: {
          json: { crate_id: 'CR-1', user_id: [4], plan_id: 3, shipment_id: 9, route_id: 2, picked: { 7: 3 } },
        },
      },
    });
    const confirmation = confirmationEntry(sku, 'new-key', NOW);
    expect(confirmation).toMatchObject({
      key: 'new-key',
      kind: 'putBack',
      state: 'waiting',
      nextAt: NOW,
      attempts: 0,
    });
    expect(confirmation.putBack).toBeUndefined();
    expect(confirmation.request).toEqual({
      type: 'PICKING_CONFIRMATION',
      query: { r: 'v1/route/save-picking-confirmation' },
      body: { json: { crate_id: 'CR-1', user_id: [4], plan_id: 3, shipment_id: 9, route_id: 2, status: 1 } },
    });
  });
});
