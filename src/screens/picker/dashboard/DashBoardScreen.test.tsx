import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Reply } from '../../../store/actions';
import { showToast } from '../../../platform/toast';
import {
  signedInStore as pickerStore,
  renderPicker,
  USER_ID,
  type TestStore,
} from '../../../testing/harness';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

const PASSED = { status: true, message: 'ok' };
const REFUSED = { status: false, message: 'no' };
const LIVE = {
  status: true,
  message: 'Live delivery Morning is running.',
  data: { route_id: 3, plan_id: 9, shipment_id: 77, name: 'Zone A', status: 'Allocated' },
};

async function dashboard(): Promise<{ store: TestStore; current: () => string | undefined }> {
  const store = await pickerStore();
  const { current } = await renderPicker(store, { name: 'dashBoardScreen' });
  return { store, current };
}

beforeEach(() => toast.mockClear());

describe('DashBoardScreen', () => {
  it('checks for a live delivery at once on focus and for the code 200 ms later', async () => {
    const { store } = await dashboard();
    expect(store.sentOf('CHK_FOR_LIVE_DELIVERY')).toHaveLength(1);
    expect(store.sentOf('CHK_OTP_VERIFICATION')).toHaveLength(0);
    const live = store.lastPayload('CHK_FOR_LIVE_DELIVERY');
    expect(live).toEqual({ user_id: USER_ID, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    await waitFor(() => expect(store.sentOf('CHK_OTP_VERIFICATION')).toHaveLength(1));
    expect(store.lastPayload('CHK_OTP_VERIFICATION')).toEqual({ user_id: USER_ID });
  });

  // Each case: replies in the order they arrive, then where the picker is and what the button says.
  it.each<[string, [string, Reply][], string, string]>([
    [
      'code verified, no live plan',
      [
        ['CHK_FOR_LIVE_DELIVERY', REFUSED],
        ['CHK_OTP_VERIFICATION', PASSED],
      ],
      'pickerShipmentScreens',
      '',
    ],
    ['code check first, then no live plan', [['CHK_OTP_VERIFICATION', PASSED]], 'pickerShipmentScreens', ''],
    [
      'live plan, then code verified',
      [
        ['CHK_FOR_LIVE_DELIVERY', LIVE],
        ['CHK_OTP_VERIFICATION', PASSED],
      ],
      'dashBoardScreen',
      'Start Picking For Live',
    ],
    [
      'no live plan, code not verified',
      [
        ['CHK_FOR_LIVE_DELIVERY', REFUSED],
        ['CHK_OTP_VERIFICATION', REFUSED],
      ],
      'dashBoardScreen',
      'Start Picking',
    ],
    [
      'live plan, code not verified',
      [
        ['CHK_FOR_LIVE_DELIVERY', LIVE],
        ['CHK_OTP_VERIFICATION', REFUSED],
      ],
      'dashBoardScreen',
      'Start Picking For Live',
    ],
    [
      'a refused live check while the stored code check is set moves on at once',
      [
        ['CHK_FOR_LIVE_DELIVERY', LIVE],
        ['CHK_OTP_VERIFICATION', PASSED],
        ['CHK_FOR_LIVE_DELIVERY', REFUSED],
      ],
      'pickerShipmentScreens',
      '',
    ],
    [
      'a stored code check with status false does not count as set',
      [
        ['CHK_OTP_VERIFICATION', { status: false }],
        ['CHK_FOR_LIVE_DELIVERY', REFUSED],
      ],
      'dashBoardScreen',
      'Start Picking',
    ],
  ])('%s', async (_name, replies, route, label) => {
    const { store, current } = await dashboard();
    for (const [type, body] of replies) await store.reply(type, { ...body });
    expect(current()).toBe(route);
    if (label) expect(screen.getByTestId('dashboard.pickButton')).toHaveTextContent(label);
  });

  // A status that is a true value but does not pass: the label, the press and the menu agree that no live plan runs.
  it.each<[string, unknown]>([
    ['the text "false"', 'false'],
    ['the text "0"', '0'],
    ['the number 1', 1],
    ['a record', {}],
    ['a list', []],
  ])('a live check with status %s offers the code dialog, not live picking', async (_name, status) => {
    const { store, current } = await dashboard();
    await store.reply('CHK_FOR_LIVE_DELIVERY', { ...LIVE, status });
    expect(screen.getByTestId('dashboard.pickButton')).toHaveTextContent(/^Start Picking$/);
    await fireEvent.press(screen.getByText('Start Picking'));
    expect(current()).toBe('dashBoardScreen');
    expect(screen.getByText('Please Enter The OTP')).toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['the text "false"', 'false'],
    ['the text "0"', '0'],
    ['the number 1', 1],
  ])('a code check with status %s does not let the picker past the gate', async (_name, status) => {
    const { store, current } = await dashboard();
    await store.reply('CHK_OTP_VERIFICATION', { status });
    await store.reply('CHK_FOR_LIVE_DELIVERY', REFUSED);
    expect(current()).toBe('dashBoardScreen');
  });

  it('opens live picking without a shipment when the stored live reply is set', async () => {
    const { store, current } = await dashboard();
    await store.reply('CHK_FOR_LIVE_DELIVERY', LIVE);
    await fireEvent.press(screen.getByText('Start Picking For Live'));
    expect(current()).toBe('shipmentOrdersScreen');
    expect(screen.queryByText('Please Enter The OTP')).toBeNull();
  });

  it.each(['', '   ', '0', '00'])('sends nothing for the code %j and keeps the dialog open', async (code) => {
    const { store } = await dashboard();
    await fireEvent.press(screen.getByText('Start Picking'));
    await fireEvent.changeText(screen.getByPlaceholderText('OTP'), code);
    await fireEvent.press(screen.getByTestId('otpDialog.submit'));
    expect(store.sentOf('VERIFY_OTP')).toHaveLength(0);
    expect(screen.getByText('Please Enter The OTP')).toBeOnTheScreen();
  });

  it('sends the code with the day in "/" form and closes the dialog', async () => {
    const { store } = await dashboard();
    await fireEvent.press(screen.getByText('Start Picking'));
    await fireEvent.changeText(screen.getByPlaceholderText('OTP'), '482913');
    await fireEvent.press(screen.getByTestId('otpDialog.submit'));
    expect(store.lastPayload('VERIFY_OTP')).toEqual({
      user_id: USER_ID,
      otp: '482913',
      date: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/),
    });
    expect(screen.queryByText('Please Enter The OTP')).toBeNull();
  });

  it.each<[string, Reply, string, string]>([
    [
      'a refused code shows the server text and stays',
      { status: false, data: 'Wrong one-time code. Try again.' },
      'Wrong one-time code. Try again.',
      'dashBoardScreen',
    ],
    [
      'an accepted code moves on',
      { status: true, data: 'OTP verified successfully.' },
      'OTP verified successfully.',
      'pickerShipmentScreens',
    ],
    [
      'without a text in data, the message is shown',
      { status: false, message: 'Code expired.' },
      'Code expired.',
      'dashBoardScreen',
    ],
  ])('%s', async (_name, body, text, route) => {
    const { store, current } = await dashboard();
    await store.reply('VERIFY_OTP', body);
    expect(toast).toHaveBeenCalledWith(text, 'short');
    expect(current()).toBe(route);
  });

  it('keeps the typed code when the dialog is closed by a tap outside', async () => {
    await dashboard();
    await fireEvent.press(screen.getByText('Start Picking'));
    await fireEvent.changeText(screen.getByPlaceholderText('OTP'), '123');
    await fireEvent.press(screen.getByTestId('otpDialog.outside'));
    expect(screen.queryByText('Please Enter The OTP')).toBeNull();
    await fireEvent.press(screen.getByText('Start Picking'));
    expect(screen.getByPlaceholderText('OTP')).toHaveDisplayValue('123');
  });

  it.each([
    ['Cancel', 'otpDialog.cancel'],
    ['a tap outside', 'otpDialog.outside'],
  ])('%s closes the code dialog and sends nothing', async (_name, testID) => {
    const { store } = await dashboard();
    await fireEvent.press(screen.getByText('Start Picking'));
    await fireEvent.changeText(screen.getByPlaceholderText('OTP'), '4711');
    await fireEvent.press(screen.getByTestId(testID));
    expect(screen.queryByText('Please Enter The OTP')).toBeNull();
    expect(store.sentOf('VERIFY_OTP')).toHaveLength(0);
  });
});
