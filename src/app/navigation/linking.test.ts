import { withoutRoutName } from './linking';

describe('addresses', () => {
  it.each([
    ['a menu destination', '/picker/shipments?routName=pickerShipmentScreens', '/picker/shipments'],
    [
      'another parameter is kept',
      '/picker/history?routName=pickShipmentHistoryScreen&day=3',
      '/picker/history?day=3',
    ],
    ['the parameter in the middle', '/a?x=1&routName=b&y=2', '/a?x=1&y=2'],
    ['a name that merely starts alike is kept', '/a?routNames=1', '/a?routNames=1'],
    ['no query', '/picker/dashboard', '/picker/dashboard'],
  ])('%s', (_name, path, expected) => {
    expect(withoutRoutName(path)).toBe(expected);
  });
});
