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

/** The dashboard on display; `checked`: its code check has answered "not verified". */
async function dashboard(checked = false): Promise<{ store: TestStore; current: () => string | undefined }> {
  const store = await pickerStore();
  const { current } = await renderPicker(store, { name: 'dashBoardScreen' });
  if (checked) await store.reply('CHK_OTP_VERIFICATION', REFUSED);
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
    const { store, current } = await dashboard(true);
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
    const { store } = await dashboard(true);
    await fireEvent.press(screen.getByText('Start Picking'));
    await fireEvent.changeText(screen.getByPlaceholderText('OTP'), code);
    await fireEvent.press(screen.getByTestId('otpDialog.submit'));
    expect(store.sentOf('VERIFY_OTP')).toHaveLength(0);
    expect(screen.getByText('Please Enter The OTP')).toBeOnTheScreen();
  });

  it('sends the code with the day in "/" form, and closes the dialog once the code passes', async () => {
    const { store, current } = await dashboard(true);
    await fireEvent.press(screen.getByText('Start Picking'));
    await fireEvent.changeText(screen.getByPlaceholderText('OTP'), '482913');
    await fireEvent.press(screen.getByTestId('otpDialog.submit'));
    expect(store.lastPayload('VERIFY_OTP')).toEqual({
      user_id: USER_ID,
      otp: '482913',
      date: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/),
    });
    // Open until the server has answered, so a lost answer loses nothing typed.
    expect(screen.getByText('Please Enter The OTP')).toBeOnTheScreen();
    await store.reply('VERIFY_OTP', { status: true, data: 'OTP verified successfully.' });
    expect(toast).toHaveBeenCalledWith('OTP verified successfully.', 'short');
    expect(current()).toBe('pickerShipmentScreens');
  });

  it.each<[string, Reply, string]>([
    [
      'its text',
      { status: false, data: 'Wrong one-time code. 4 tries left.' },
      'Wrong one-time code. 4 tries left.',
    ],
    ['its message, without a text in data', { status: false, message: 'Code expired.' }, 'Code expired.'],
    [
      'a text of its own, when the server gives none',
      { status: false },
      'The code was not accepted. Try again.',
    ],
  ])(
    'a refused code keeps the dialog open with %s and an empty field for the next try',
    async (_name, body, text) => {
      const { store, current } = await dashboard(true);
      await fireEvent.press(screen.getByText('Start Picking'));
      await fireEvent.changeText(screen.getByPlaceholderText('OTP'), '111111');
      await fireEvent.press(screen.getByTestId('otpDialog.submit'));
      await store.reply('VERIFY_OTP', body);
      expect(current()).toBe('dashBoardScreen');
      expect(screen.getByTestId('otpDialog.refusal')).toHaveTextContent(text);
      expect(screen.getByPlaceholderText('OTP')).toHaveDisplayValue('');
      // The next try clears the field again, even with the same words.
      await fireEvent.changeText(screen.getByPlaceholderText('OTP'), '222222');
      await fireEvent.press(screen.getByTestId('otpDialog.submit'));
      await store.reply('VERIFY_OTP', { ...body });
      expect(screen.getByPlaceholderText('OTP')).toHaveDisplayValue('');
    },
  );

  it.each<[string, (store: TestStore) => Promise<void>, string]>([
    [
      'verified: it moves on, no dialog',
      (store) => store.reply('CHK_OTP_VERIFICATION', PASSED),
      'pickerShipmentScreens',
    ],
    [
      'not verified: the dialog opens',
      (store) => store.reply('CHK_OTP_VERIFICATION', REFUSED),
      'dashBoardScreen',
    ],
    ['failed: the dialog opens', (store) => store.fail('CHK_OTP_VERIFICATION'), 'dashBoardScreen'],
  ])(
    'Start pressed before the code check answers waits for it; the check answers %s',
    async (_name, answer, route) => {
      const { store, current } = await dashboard();
      await store.reply('CHK_FOR_LIVE_DELIVERY', REFUSED);
      await fireEvent.press(screen.getByText('Start Picking'));
      expect(screen.queryByText('Please Enter The OTP')).toBeNull();
      expect(screen.getByTestId('dashboard.checking')).toHaveTextContent('Checking your code…');
      await answer(store);
      expect(current()).toBe(route);
      expect(screen.queryByTestId('dashboard.checking')).toBeNull();
      if (route === 'dashBoardScreen') expect(screen.getByText('Please Enter The OTP')).toBeOnTheScreen();
    },
  );

  it('keeps the typed code when the dialog is closed by a tap outside', async () => {
    await dashboard(true);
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
    const { store } = await dashboard(true);
    await fireEvent.press(screen.getByText('Start Picking'));
    await fireEvent.changeText(screen.getByPlaceholderText('OTP'), '4711');
    await fireEvent.press(screen.getByTestId(testID));
    expect(screen.queryByText('Please Enter The OTP')).toBeNull();
    expect(store.sentOf('VERIFY_OTP')).toHaveLength(0);
  });
});
