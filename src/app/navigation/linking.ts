import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './types';

const receiptScreens = {
  OpenPOList: 'orders',
  SkuList: 'order',
  GrnBarcodeScanner: 'scan',
};

/** Record parameters never go into the address bar (an absent value is left out of the query). */
const omit = () => undefined as unknown as string;
const hidden = { shipment: omit, routeDetail: omit };

/**
 * Readable addresses for the browser, and the browser's back and forward
 * through the app's history. A page load always starts at the splash screen,
 * which sends the user to login or to the menu of their role; an address is
 * never a way into a screen by itself.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      SplashScreen: '',
      AuthNavigation: { screens: { LoginScreen: 'login' } },
      PickerDrawerNavigator: {
        path: 'picker',
        screens: {
          pickerStack: {
            screens: {
              dashBoardScreen: 'dashboard',
              pickerShipmentScreens: 'shipments',
              shipmentOrdersScreen: { path: 'picking', stringify: hidden },
              pickShipmentHistoryScreen: 'history',
              shipmentOrdersHistoryScreen: { path: 'history/orders', stringify: hidden },
            },
          },
          userCreate: 'user',
          grnStack: { path: 'receipt', screens: receiptScreens },
          scannerTest: 'scanner-test',
        },
      },
      SuperWiserDrawerNavigator: {
        path: 'supervisor',
        screens: {
          supervisorRoutes: {
            screens: {
              routesScreen: 'routes',
              routeDetailScreen: { path: 'route', stringify: hidden },
              userCreate: 'user',
            },
          },
          activePickers: 'pickers',
          scannerTest: 'scanner-test',
        },
      },
      ReckonerDrawerNavigator: {
        path: 'count',
        screens: {
          reckoner: {
            screens: {
              reckonerHome: 'status',
              reckonerInstructions: 'instructions',
              reckonerCounting: 'counting',
            },
          },
          scannerTest: 'scanner-test',
        },
      },
      GrnDrawerNavigator: {
        path: 'grn',
        screens: { grn: { screens: receiptScreens }, scannerTest: 'scanner-test' },
      },
      AdminDrawerNavigator: {
        path: 'admin',
        screens: {
          supervisorRoutes: {
            screens: {
              routesScreen: 'routes',
              routeDetailScreen: { path: 'route', stringify: hidden },
              userCreate: 'user',
            },
          },
          activePickers: 'pickers',
          grnStack: { path: 'receipt', screens: receiptScreens },
          scannerTest: 'scanner-test',
        },
      },
    },
  },
  getStateFromPath: () => undefined,
  // The side menu's `routName` parameter names the screen the address already names.
  getPathFromState: (state, options) => withoutRoutName(getPathFromState(state, options)),
};

/** The address without the `routName` query parameter. */
export function withoutRoutName(path: string): string {
  const [route, query] = path.split('?');
  if (query === undefined) return path;
  const kept = query.split('&').filter((part) => part !== '' && !part.startsWith('routName='));
  return kept.length ? `${route}?${kept.join('&')}` : route;
}
