import {
  ACCOUNT_CHECKS,
  EMPTY_FORM,
  accountFormData,
  accountPayload,
  firstFailedCheck,
  profileOf,
  type AccountForm,
} from './account';

const WAREHOUSE = { id: 5, name: 'Central', label: 'Central', value: 5 };
const FILLED: AccountForm = {
  userName: 'picker9',
  email: 'p9@example.com',
  phone: '9845011122',
  address: 'Dock 2',
  password: 'Secret-pass-9',
  userType: 'picker',
  selectedWareHouse: WAREHOUSE,
};

describe('the account checks', () => {
  it('run in this order with these texts', () => {
    expect(ACCOUNT_CHECKS.map(([, toast]) => toast)).toEqual([
      'please enter UserName.',
      'please enter Email.',
      'please enter Phone.',
      'please enter Password.',
      'please enter Address.',
      'please enter UserType.',
      'please Select warehouseName.',
    ]);
  });

  it.each<[string, Partial<AccountForm>, string | null]>([
    ['everything filled', {}, null],
    ['an empty form stops at the user name', EMPTY_FORM, 'please enter UserName.'],
    ['user name and e-mail empty: only the user name', { userName: '', email: '' }, 'please enter UserName.'],
    ['a user name of spaces', { userName: '   ' }, 'please enter UserName.'],
    ['a user name that is the digit 0', { userName: '0' }, 'please enter UserName.'],
    ['no e-mail', { email: '' }, 'please enter Email.'],
    ['a phone of 9 digits', { phone: '984501112' }, 'please enter Phone.'],
    ['a phone of 10 digits', { phone: '9845011129' }, null],
    ['no phone', { phone: '' }, 'please enter Phone.'],
    ['no password', { password: '' }, 'please enter Password.'],
    ['no address', { address: ' ' }, 'please enter Address.'],
    ['before the utility data (no user type)', { userType: '' }, 'please enter UserType.'],
    ['no warehouse', { selectedWareHouse: '' }, 'please Select warehouseName.'],
    ['phone and password missing: the phone first', { phone: '', password: '' }, 'please enter Phone.'],
  ])('%s', (_name, change, expected) => {
    expect(firstFailedCheck({ ...FILLED, ...change })).toBe(expected);
  });
});

describe('the account request', () => {
  it("carries the login's warehouse whatever the form shows, and an empty username", () => {
    const login = {
      status: true,
      data: { id: 3, po: { warehouse_id: 77 }, warehouse: [{ warehouse_id: 5 }] },
    };
    const payload = accountPayload(FILLED, login);
    expect(payload).toEqual({
      username: '',
      name: 'picker9',
      email: 'p9@example.com',
      phone: '9845011122',
      address: 'Dock 2',
      password_hash: 'Secret-pass-9',
      user_type: 'picker',
      other: { warehouse_name: 77 },
    });
    expect(Object.keys(payload)).toEqual([
      'username',
      'name',
      'email',
      'phone',
      'address',
      'password_hash',
      'user_type',
      'other',
    ]);
  });
});

describe('the form data', () => {
  const reply = (warehouse: unknown) => ({
    status: true,
    data: { warehouse, userType: { picker: 'picker' } },
  });
  const login = (id: unknown) => ({ data: { po: { warehouse_id: id } } });

  const LIST = [
    { id: 5, name: 'Central' },
    { id: '6', name: 'North' },
  ];
  it.each<[string, unknown, string | undefined]>([
    ['the same number', 5, 'Central'],
    ['the decimal text of a number id', '5', 'Central'],
    ['the number of a text id', 6, 'North'],
    ['a warehouse not offered', 9, undefined],
    ['a text that only starts like an id', '5a', undefined],
    ['no login warehouse', undefined, undefined],
  ])('selects the login warehouse given %s', (_name, loginId, shown) => {
    const data = accountFormData(reply(LIST), login(loginId));
    expect(data.userType).toBe('picker');
    expect(data.selectedWareHouse === '' ? undefined : data.selectedWareHouse.label).toBe(shown);
    // The selection is one of the listed records, so the drop-down shows it.
    if (data.selectedWareHouse !== '') expect(data.warehouseList).toContain(data.selectedWareHouse);
  });

  it('reads a profile, capacity as text', () => {
    const profile = profileOf({
      status: true,
      data: {
        model: {
          username: 'picker2',
          email: 'p2@x.in',
          phone: '98450111223',
          address: 'A',
          vehicle_number: null,
        },
        user_capacity: 20,
      },
    });
    expect(profile).toEqual({
      userName: 'picker2',
      email: 'p2@x.in',
      phone: '9845011122',
      address: 'A',
      vehicleNumber: '',
      userCapacity: '20',
    });
  });
});
