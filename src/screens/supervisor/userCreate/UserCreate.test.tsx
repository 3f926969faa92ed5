import { fireEvent, screen } from '@testing-library/react-native';
import { showToast } from '../../../platform/toast';
import type { Reply } from '../../../store/actions';
import { catchWarnings } from '../../../testing/warnings';
import {
  dropDown,
  pick,
  PO_WAREHOUSE_ID,
  renderSupervisor,
  signedInStore as supervisorStore,
  USER_ID,
} from '../../../testing/harness';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

const FORM_DATA: Reply = {
  status: true,
  data: {
    warehouse: [
      { id: 2, name: 'North' },
      { id: String(PO_WAREHOUSE_ID), name: 'Central' },
    ],
    userType: { picker: 'picker' },
  },
};

type Field = 'userName' | 'email' | 'phone' | 'address' | 'password';
const FILLED: Record<Field, string> = {
  userName: 'picker9',
  email: 'p9@example.com',
  phone: '9845011122',
  address: 'Dock 2',
  password: 'Secret-pass-9',
};

async function form(params?: { isFrom?: string }) {
  const store = await supervisorStore();
  const rendered = await renderSupervisor(store, { name: 'userCreate', params });
  return { store, ...rendered };
}

async function type(values: Partial<Record<Field, string>>) {
  for (const [field, text] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByTestId(`userCreate.${field}`), text);
  }
}

const lastToast = () => toast.mock.calls[toast.mock.calls.length - 1]?.[0];

beforeEach(() => toast.mockClear());

describe('UserCreate', () => {
  it('asks for the form data once on mount and shows the creation presentation', async () => {
    const { store } = await form();
    expect(store.sentOf('GET_WAREHOUSE')).toHaveLength(1);
    expect(store.sentOf('USER_UPDATE')).toHaveLength(0);
    expect(screen.getByText('Create Account')).toBeOnTheScreen();
    expect(screen.getByTestId('userCreate.submit')).toHaveTextContent('Submit');
    expect(screen.queryByText('Update Profile')).toBeNull();
    // The menu button is its way out, as on the other screens of the menu.
    expect(screen.getByTestId('toolbar.menu')).toBeOnTheScreen();
    expect(screen.queryByTestId('toolbar.back')).toBeNull();
  });

  it.each<[string, Partial<Record<Field, string>>, boolean, string]>([
    ['an empty form', {}, true, 'please enter UserName.'],
    ['user name and e-mail empty', { phone: '9845011122', password: 'x' }, true, 'please enter UserName.'],
    ['a user name of spaces', { ...FILLED, userName: '   ' }, true, 'please enter UserName.'],
    ['a phone of 9 digits', { ...FILLED, phone: '984501112' }, true, 'please enter Phone.'],
    ['no password', { ...FILLED, password: '' }, true, 'please enter Password.'],
    ['everything typed before the form data', FILLED, false, 'please enter UserType.'],
  ])('stops at the first failed check: %s', async (_name, values, withData, expected) => {
    const { store } = await form();
    if (withData) await store.reply('GET_WAREHOUSE', FORM_DATA);
    await type(values);
    await fireEvent.press(screen.getByTestId('userCreate.submit'));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(lastToast()).toBe(expected);
    expect(store.sentOf('REGISTER')).toHaveLength(0);
  });

  it('takes no eleventh phone digit', async () => {
    await form();
    expect(screen.getByTestId('userCreate.phone').props.maxLength).toBe(10);
    await type({ phone: '98450111229' });
    expect(screen.getByTestId('userCreate.phone').props.value).toBe('9845011122');
  });

  it("sends the account for the login's warehouse, with an empty username, and never shows the password", async () => {
    const { store } = await form();
    await store.reply('GET_WAREHOUSE', FORM_DATA);
    expect(dropDown('userCreate.warehouse')).toEqual({ labels: ['North', 'Central'], shown: 'Central' });
    // The warehouse cannot be changed here.
    await pick('userCreate.warehouse', 'North');
    expect(dropDown('userCreate.warehouse').shown).toBe('Central');
    await type(FILLED);
    expect(screen.getByTestId('userCreate.password').props.value).toBeUndefined();
    await fireEvent.press(screen.getByTestId('userCreate.submit'));
    expect(store.lastPayload('REGISTER')).toEqual({
      username: '',
      name: 'picker9',
      email: 'p9@example.com',
      phone: '9845011122',
      address: 'Dock 2',
      password_hash: 'Secret-pass-9',
      user_type: 'picker',
      other: { warehouse_name: PO_WAREHOUSE_ID },
    });
  });

  it("shows the server's text, keeps the form, and sends the same account again on a second press", async () => {
    const { store } = await form();
    await store.reply('GET_WAREHOUSE', FORM_DATA);
    await type(FILLED);
    await fireEvent.press(screen.getByTestId('userCreate.submit'));
    await store.reply('REGISTER', { status: true, message: 'Account picker9 created.' });
    expect(lastToast()).toBe('Account picker9 created.');
    expect(screen.getByTestId('userCreate.userName').props.value).toBe('picker9');
    await fireEvent.press(screen.getByTestId('userCreate.submit'));
    const [first, second] = store.sentOf('REGISTER');
    expect(second.data.payload).toEqual(first.data.payload);
    await store.reply('REGISTER', { status: false, message: 'Password must have at least 8 characters.' });
    expect(lastToast()).toBe('Password must have at least 8 characters.');
  });

  it('shows a refused form data reply, and then stops at the user type', async () => {
    const { store } = await form();
    await store.reply('GET_WAREHOUSE', { status: false, message: 'Not allowed.' });
    expect(lastToast()).toBe('Not allowed.');
    await type(FILLED);
    await fireEvent.press(screen.getByTestId('userCreate.submit'));
    expect(lastToast()).toBe('please enter UserType.');
  });

  it('stops at the warehouse when the login warehouse is not offered', async () => {
    const warnings = catchWarnings();
    const { store } = await form();
    await store.reply('GET_WAREHOUSE', {
      status: true,
      data: { warehouse: [{ id: 2, name: 'North' }], userType: { picker: 'picker' } },
    });
    await type(FILLED);
    await fireEvent.press(screen.getByTestId('userCreate.submit'));
    expect(lastToast()).toBe('please Select warehouseName.');
    expect(warnings.lines()).toEqual([
      expect.stringContaining('the signed-in warehouse is not among the offered ones'),
    ]);
  });

  it("loads the signed-in user's profile into the update presentation", async () => {
    const { store } = await form({ isFrom: 'update' });
    expect(screen.getByText('Update Profile')).toBeOnTheScreen();
    expect(screen.queryByText('Create Account')).toBeNull();
    expect(screen.getByTestId('userCreate.submit')).toHaveTextContent('Update');
    const [asked] = store.sentOf('USER_UPDATE');
    expect(asked.data.options.query).toEqual({ r: 'v1/user/update', id: String(USER_ID) });
    await store.reply('USER_UPDATE', {
      status: true,
      data: {
        model: {
          username: 'picker2',
          email: 'p2@x.in',
          phone: '9845000002',
          address: 'Dock 1',
          vehicle_number: 'KA01',
        },
        user_capacity: 20,
      },
    });
    expect(screen.getByTestId('userCreate.userName').props.value).toBe('picker2');
    expect(screen.getByTestId('userCreate.phone').props.value).toBe('9845000002');
    expect(screen.getByTestId('userCreate.profileExtra')).toHaveTextContent(/KA01.*20/);
    await store.reply('GET_WAREHOUSE', FORM_DATA);
    await type({ password: 'Secret-pass-2' });
    await fireEvent.press(screen.getByTestId('userCreate.submit'));
    expect(store.lastPayload('REGISTER')).toMatchObject({ name: 'picker2', email: 'p2@x.in' });
  });

  it('shows the message of a refused profile', async () => {
    const { store } = await form({ isFrom: 'update' });
    await store.reply('USER_UPDATE', { status: false, message: 'User not found.' });
    expect(lastToast()).toBe('User not found.');
    expect(screen.getByTestId('userCreate.userName').props.value).toBe('');
  });
});
