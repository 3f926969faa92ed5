import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { Toolbar } from '../components/Toolbar';
import { memoryDocuments } from '../testing/memoryDocuments';
import { memoryStorage } from '../testing/memoryStorage';
import type { OutboxEntry } from './entries';
import { jobHooks } from './jobHooks';
import { createOutbox, type Outbox } from './outbox';
import { OutboxHost } from './OutboxHost';
import { waitingAtLogout } from './outboxUi';
import { DISCARD_QUESTION } from './OutboxPanel';
import { OUTBOX_SEND_NOW } from './sender';
import { OutboxContext, waitingWork } from './useOutbox';

jest.mock('../platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

const MADE = new Date(2026, 11, 25, 9, 41).getTime();

function entry(key: string, change: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    key,
    userId: '4',
    kind: 'orderPicking',
    label: `Shipment ${key}`,
    jobKey: `job-${key}`,
    work: { shipmentId: key },
    open: { path: ['pickerStack', 'shipmentOrdersScreen'], params: { bySku: false } },
    request: { type: 'MARK_SHIPMENT_PICKING', query: { r: 'v1/route/shipment-picking' }, body: { json: {} } },
    madeAt: MADE,
    state: 'waiting',
    attempts: 1,
    nextAt: MADE,
    ...change,
  };
}

const ENTRIES = [
  entry('501'),
  entry('502', { state: 'refused', message: 'Shipment closed by admin.' }),
  entry('503', {
    kind: 'skuPicking',
    state: 'putBack',
    putBack: [{ skuId: '7', name: 'Tea 250 g', quantity: 2 }],
    request: {
      type: 'MARK_SHIPMENT_SKU_PICKING',
      query: { r: 'v1/route/save-shipment-as-sku' },
      body: { json: { crate_id: '', user_id: [4], plan_id: 1, shipment_id: 503, route_id: 2 } },
    },
  }),
];

let outbox: Outbox;
const dispatched: string[] = [];

async function show(entries: OutboxEntry[]) {
  const storage = memoryStorage({
    vantroPicker_outbox_34: JSON.stringify({ version: 1, userId: '4', entries }),
  });
  outbox = createOutbox({
    storage,
    files: memoryDocuments(),
    onError: jest.fn(),
  });
  await outbox.open('4');
  const store = createStore((state: object = {}, action: { type: string }) => {
    dispatched.push(action.type);
    return state;
  });
  await render(
    <Provider store={store}>
      <OutboxContext.Provider value={outbox}>
        <Toolbar title="PICK ORDERS" />
        <OutboxHost />
      </OutboxContext.Provider>
    </Provider>,
  );
}

const row = (key: string) => within(screen.getByTestId(`outbox.row.${key}`));

beforeEach(() => {
  dispatched.length = 0;
});

describe('the outbox badge and its list', () => {
  it('shows no badge while nothing waits', async () => {
    await show([]);
    expect(screen.queryByTestId('outbox.badge')).toBeNull();
  });

  it('says how many wait, and lists what, when and where each stands in words', async () => {
    await show(ENTRIES);
    expect(screen.getByTestId('outbox.badge')).toHaveTextContent('3 to send');
    expect(screen.getByLabelText('3 to send, 1 refused. Show them.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('outbox.badge'));
    expect(row('501').getByText('Picking by order: Shipment 501')).toBeOnTheScreen();
    expect(row('501').getByText(/^Made (09:41|2026-12-25 09:41)$/)).toBeOnTheScreen();
    expect(row('501').getByTestId('outbox.row.state')).toHaveTextContent('Waiting to send.');
    expect(row('502').getByTestId('outbox.row.state')).toHaveTextContent(
      'Refused: Shipment closed by admin.',
    );
    expect(row('503').getByTestId('outbox.row.state')).toHaveTextContent(
      'Arrived. Put back Tea 250 g × 2, then press Done.',
    );
    expect(row('501').queryByTestId('outbox.row.open')).toBeNull();
  });

  it('"Send now" asks the sender to send at once', async () => {
    await show(ENTRIES);
    await fireEvent.press(screen.getByTestId('outbox.badge'));
    await fireEvent.press(screen.getByTestId('outbox.sendNow'));
    expect(dispatched).toContain(OUTBOX_SEND_NOW);
  });

  it('"Discard" asks first; Cancel keeps the submission, Discard removes it', async () => {
    await show(ENTRIES);
    await fireEvent.press(screen.getByTestId('outbox.badge'));
    await fireEvent.press(row('502').getByTestId('outbox.row.discard'));
    expect(screen.getByText(DISCARD_QUESTION(ENTRIES[1]))).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('outbox.discard.cancel'));
    expect(outbox.snapshot().entries).toHaveLength(3);
    await fireEvent.press(row('502').getByTestId('outbox.row.discard'));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('outbox.discard.confirm'));
    });
    expect(outbox.snapshot().entries.map((e) => e.key)).toEqual(['501', '503']);
    expect(screen.getByTestId('outbox.badge')).toHaveTextContent('2 to send');
  });

  it('"Open" takes a refused submission out of the list and opens its job', async () => {
    const opened: OutboxEntry[] = [];
    const original = jobHooks.openJob;
    jobHooks.openJob = (e) => opened.push(e);
    try {
      await show(ENTRIES);
      await fireEvent.press(screen.getByTestId('outbox.badge'));
      await act(async () => {
        await fireEvent.press(row('502').getByTestId('outbox.row.open'));
      });
      expect(opened.map((e) => e.jobKey)).toEqual(['job-502']);
      expect(outbox.snapshot().entries.map((e) => e.key)).toEqual(['501', '503']);
    } finally {
      jobHooks.openJob = original;
    }
  });

  it('"Done" after putting back turns the arrival into its confirmation, sent at once', async () => {
    await show(ENTRIES);
    await fireEvent.press(screen.getByTestId('outbox.badge'));
    await act(async () => {
      await fireEvent.press(row('503').getByTestId('outbox.row.putBackDone'));
    });
    const confirmation = outbox.snapshot().entries[2];
    expect(confirmation).toMatchObject({ kind: 'putBack', state: 'waiting', work: { shipmentId: '503' } });
    expect(confirmation.key).not.toBe('503');
    expect(dispatched).toContain(OUTBOX_SEND_NOW);
  });
});

describe('what waits, for the lists and the logout', () => {
  it('names the work of waiting submissions, not of refused ones', () => {
    const work = waitingWork([
      entry('1'),
      entry('2', { state: 'refused' }),
      entry('3', { kind: 'count', work: { snapshotId: '77' } }),
      entry('4', { kind: 'goodsReceipt', work: { purchaseOrder: 'PO-9' }, state: 'sending' }),
    ]);
    expect([...work.shipments]).toEqual(['1']);
    expect([...work.counts]).toEqual(['77']);
    expect([...work.purchaseOrders]).toEqual(['PO-9']);
  });

  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, '1 submission is waiting on this handheld. They will be sent at your next login on this handheld.'],
    [3, '3 submissions are waiting on this handheld. They will be sent at your next login on this handheld.'],
  ])('at logout with %i waiting says %p', (count, said) => {
    expect(waitingAtLogout(count)).toBe(said);
  });
});
