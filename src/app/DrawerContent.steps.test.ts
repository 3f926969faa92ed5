import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { stepsBackTo } from './DrawerContent';

type DrawerState = DrawerContentComponentProps['state'];

function drawer(shown: string, stack?: { index?: number; routes: string[] }): DrawerState {
  return {
    index: 0,
    routes: [
      {
        key: shown,
        name: shown,
        state: stack && { index: stack.index, routes: stack.routes.map((name) => ({ key: name, name })) },
      },
    ],
  } as unknown as DrawerState;
}

describe('stepsBackTo', () => {
  it.each([
    ['a screen one below the top', drawer('pickerStack', { routes: ['dash', 'ships', 'hist'] }), 'ships', 1],
    [
      'the stack’s first screen under two',
      drawer('pickerStack', { routes: ['dash', 'ships', 'hist'] }),
      'dash',
      2,
    ],
    ['the screen on top', drawer('pickerStack', { routes: ['dash', 'ships'] }), 'ships', 0],
    ['a screen not in the stack', drawer('pickerStack', { routes: ['dash'] }), 'hist', 0],
    ['a stack not drawn yet', drawer('pickerStack'), 'dash', 0],
    ['another stack in view', drawer('grnStack', { routes: ['dash', 'ships'] }), 'dash', 0],
    [
      'an index below the top route',
      drawer('pickerStack', { index: 1, routes: ['dash', 'ships', 'hist'] }),
      'dash',
      1,
    ],
  ])('%s', (_name, state, route, steps) => {
    expect(stepsBackTo(state, 'pickerStack', route)).toBe(steps);
  });
});
