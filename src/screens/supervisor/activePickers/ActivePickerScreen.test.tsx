import { fireEvent, screen } from '@testing-library/react-native';
import { showToast } from '../../../platform/toast';
import { openDatePicker } from '../../../platform/datePicker';
import type { Reply } from '../../../store/actions';
import {
  dropDown,
  inAct,
  pick,
  renderSupervisor,
  signedInStore as supervisorStore,
  WAREHOUSE_ID,
} from '../../../testing/harness';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/datePicker', () => ({ openDatePicker: jest.fn() }));
const toast = showToast as jest.Mock;
const datePicker = openDatePicker as jest.Mock;

const PLANS: Reply = {
  status: true,
  data: [
    { plan_id: 9, plan_title: 'Morning' },
    { plan_id: 10, plan_title: 'Evening' },
  ],
};

const ACTIVE: Reply = {
  status: true,
  message: '2 pickers on Morning.',
  data: [
    {
      user_id: 12,
      picker_name: 'picker2',
      route_name: 'Indiranagar',
      total_picked: 8,
      total_shipment: 30,
      otp: '482913',
    },
    {
      user_id: 14,
      picker_name: 'picker4',
      route_name: 'Whitefield',
      total_picked: 5,
      total_shipment: 32,
      otp: null,
    },
  ],
};

async function activePickers() {
  const store = await supervisorStore();
  const rendered = await renderSupervisor(store, { name: 'activePickers' });
  await store.reply('GET_PLANS', PLANS);
  await store.reply('GET_ACTIVE_PICKERS', ACTIVE);
  toast.mockClear();
  return { store, ...rendered };
}

beforeEach(() => {
  toast.mockClear();
  datePicker.mockReset();
});

describe('ActivePickerScreen', () => {
  it("asks for today's plans, then for the first plan's pickers, and nothing on the first display", async () => {
    const store = await supervisorStore();
    await renderSupervisor(store, { name: 'activePickers' });
    expect(screen.getByText('Active Pickers')).toBeOnTheScreen();
    const plans = store.lastPayload('GET_PLANS');
    expect(plans).toEqual({
      warehouse_id: WAREHOUSE_ID,
      date: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/),
    });
    expect(store.sentOf('GET_ACTIVE_PICKERS')).toHaveLength(0);
    await store.reply('GET_PLANS', PLANS);
    expect(store.lastPayload('GET_ACTIVE_PICKERS')).toEqual({ plan_id: 9, date: plans.date });
  });

  it('shows the code where one was made and "Generate OTP" where none was', async () => {
    await activePickers();
    expect(screen.getByTestId('activePickers.row.0.otp')).toHaveTextContent('482913');
    expect(screen.queryByTestId('activePickers.row.0.generate')).toBeNull();
    expect(screen.getByTestId('activePickers.row.1.generate')).toHaveTextContent('Generate OTP');
    expect(screen.queryByTestId('activePickers.row.1.otp')).toBeNull();
    expect(screen.getByTestId('activePickers.row.1.progress')).toHaveTextContent('5/32');
    expect(screen.getByTestId('activePickers.row.1')).toHaveTextContent(/Whitefield/);
  });

  it("makes a code for the row's picker, shows the server's text and then the code in the row", async () => {
    const { store } = await activePickers();
    await fireEvent.press(screen.getByTestId('activePickers.row.1.generate'));
    expect(store.lastPayload('GENERATE_OTP')).toEqual({ plan_id: 9, user_id: 14 });
    await store.reply('GENERATE_OTP', { status: true, message: 'One-time code generated for picker4.' });
    expect(toast).toHaveBeenCalledWith('One-time code generated for picker4.', 'short');
    expect(store.sentOf('GET_ACTIVE_PICKERS')).toHaveLength(2);
    const rows = ACTIVE.data as object[];
    await store.reply('GET_ACTIVE_PICKERS', { status: true, data: [rows[0], { ...rows[1], otp: '105377' }] });
    expect(screen.getByTestId('activePickers.row.1.otp')).toHaveTextContent('105377');
  });

  it("shows a refused code's text and reads the list again, so the row keeps its button", async () => {
    const { store } = await activePickers();
    await fireEvent.press(screen.getByTestId('activePickers.row.1.generate'));
    await store.reply('GENERATE_OTP', {
      status: false,
      message: 'One-time codes can be generated only for the plans of today.',
    });
    expect(toast).toHaveBeenCalledWith(
      'One-time codes can be generated only for the plans of today.',
      'short',
    );
    await store.reply('GET_ACTIVE_PICKERS', ACTIVE);
    expect(screen.getByTestId('activePickers.row.1.generate')).toBeOnTheScreen();
  });

  it("reads the chosen plan's pickers again on refresh, to follow their progress", async () => {
    const { store } = await activePickers();
    await pick('activePickers.plan', 'Evening');
    await fireEvent.press(screen.getByTestId('activePickers.refresh'));
    const asked = store.sentOf('GET_ACTIVE_PICKERS');
    expect(asked.slice(-2).map((action) => action.data.payload)).toEqual([
      expect.objectContaining({ plan_id: 10 }),
      expect.objectContaining({ plan_id: 10 }),
    ]);
  });

  it("empties the list and shows the server's message of a refused list in its place", async () => {
    const { store } = await activePickers();
    await store.reply('GET_ACTIVE_PICKERS', {
      status: false,
      message: 'No picker holds a route of Evening yet.',
    });
    expect(screen.queryByTestId('activePickers.row.0')).toBeNull();
    expect(screen.queryByTestId('activePickers.empty')).toBeNull();
    expect(screen.getByTestId('activePickers.loadFailed')).toHaveTextContent(
      'No picker holds a route of Evening yet.',
      { exact: false },
    );
  });

  it.each<[string, unknown, string | null]>([
    ['a code not used yet', false, 'not yet used'],
    ['a code used today', true, 'used today'],
    ['a reply that does not tell', undefined, null],
  ])('names the state of %s in words', async (_name, verified, words) => {
    const { store } = await activePickers();
    const rows = ACTIVE.data as Record<string, unknown>[];
    await store.reply('GET_ACTIVE_PICKERS', {
      ...ACTIVE,
      data: [{ ...rows[0], otp_verified: verified }, rows[1]],
    });
    if (words === null) expect(screen.queryByTestId('activePickers.row.0.otpState')).toBeNull();
    else expect(screen.getByTestId('activePickers.row.0.otpState')).toHaveTextContent(words);
  });

  it('offers a new code beside an existing one, after a question naming the picker', async () => {
    const { store } = await activePickers();
    await fireEvent.press(screen.getByTestId('activePickers.row.0.newCode'));
    expect(store.sentOf('GENERATE_OTP')).toHaveLength(0);
    expect(screen.getByText('Give picker2 a new code? The code 482913 stops working.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('newCodeDialog.cancel'));
    expect(store.sentOf('GENERATE_OTP')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('activePickers.row.0.newCode'));
    await fireEvent.press(screen.getByTestId('newCodeDialog.submit'));
    expect(store.lastPayload('GENERATE_OTP')).toEqual({ plan_id: 9, user_id: 12 });
    expect(screen.queryByTestId('newCodeDialog')).toBeNull();
  });

  it('shows the first plan again, with its pickers, when the screen is shown again', async () => {
    const { store, navigation } = await activePickers();
    await pick('activePickers.plan', 'Evening');
    expect(store.lastPayload('GET_ACTIVE_PICKERS')).toMatchObject({ plan_id: 10 });
    await inAct(() => navigation.navigate('userCreate', undefined));
    await inAct(() => navigation.goBack());
    expect(dropDown('activePickers.plan').shown).toBe('Morning');
    expect(store.lastPayload('GET_ACTIVE_PICKERS')).toMatchObject({ plan_id: 9 });
  });

  it("selects the new day's first plan and loads its pickers after a date is picked", async () => {
    datePicker.mockResolvedValue({ action: 'picked', date: new Date(2026, 0, 5) });
    const { store } = await activePickers();
    await fireEvent.press(screen.getByTestId('activePickers.date'));
    expect(store.lastPayload('GET_PLANS')).toEqual({ warehouse_id: WAREHOUSE_ID, date: '2026/01/05' });
    await store.reply('GET_PLANS', { status: true, data: [{ plan_id: 21, plan_title: 'January' }] });
    expect(dropDown('activePickers.plan')).toEqual({ labels: ['January'], shown: 'January' });
    expect(store.lastPayload('GET_ACTIVE_PICKERS')).toEqual({ plan_id: 21, date: '2026/01/05' });
  });

  it("says the server's refusal of the plans, and asks for no pickers then or on return", async () => {
    const { store, navigation } = await activePickers();
    const asked = store.sentOf('GET_ACTIVE_PICKERS').length;
    await store.reply('GET_PLANS', { status: false, message: 'No plan found for 2026/01/05.', data: [] });
    expect(screen.queryByTestId('activePickers.empty')).toBeNull();
    expect(screen.getByTestId('activePickers.loadFailed')).toHaveTextContent(
      'No plan found for 2026/01/05.',
      {
        exact: false,
      },
    );
    expect(screen.queryByTestId('activePickers.row.0')).toBeNull();
    await inAct(() => navigation.navigate('userCreate', undefined));
    await inAct(() => navigation.goBack());
    expect(store.sentOf('GET_ACTIVE_PICKERS')).toHaveLength(asked);
  });
});
