import { drawerForRole, roleOf, roleRequest } from './session';

describe('routing by role', () => {
  it.each([
    ['pickerAdmin', 'AdminDrawerNavigator'],
    ['pickerSuperVisor', 'SuperWiserDrawerNavigator'],
    ['rackoner', 'ReckonerDrawerNavigator'],
    ['pickerSupervisor', 'PickerDrawerNavigator'],
    ['PICKERSUPERVISOR', 'PickerDrawerNavigator'],
    ['Rackoner', 'PickerDrawerNavigator'],
    ['driver', 'PickerDrawerNavigator'],
    [undefined, 'PickerDrawerNavigator'],
  ])('role %p opens %s', (role, drawer) => {
    expect(drawerForRole(role)).toBe(drawer);
  });

  it.each([
    [{ status: true, data: { role: 'rackoner' } }, 'rackoner'],
    [{ status: true, data: { role: null } }, undefined],
    [{ status: true, data: {} }, undefined],
    [{ status: false }, undefined],
    [{}, undefined],
    [null, undefined],
    ['garbage', undefined],
    [{ data: 'not a record' }, undefined],
  ])('reads the role of %p as %p', (record, role) => {
    expect(roleOf(record)).toBe(role);
  });
});

describe('the role request', () => {
  it("carries the user's id in the body and the token only alongside", () => {
    const action = roleRequest({ status: true, data: { id: 7, token: 'tkn' } });
    expect(action).toEqual({
      type: 'GET_USER_ROLE',
      data: { payload: { user_id: 7 }, options: { query: { r: 'v1/user/role' }, userToken: 'tkn' } },
    });
  });
});
