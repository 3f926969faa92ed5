import React, { memo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../components/Icon';
import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useMenuFocus } from '../platform/menuFocus';
import { images } from '../assets/images';
import { colors } from '../components/colors';
import { createLogger } from '../components/logger';
import { asText, dataOf } from '../network/reply';
import { getDeviceInfo } from '../platform/deviceInfo';
import { useOutboxEntries } from '../outbox/useOutbox';
import { liveDeliveryOn } from '../screens/picker/common/liveDelivery';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { roleOf, signout } from './session';

const log = createLogger('Drawer : ');

/** Menu destinations that live in one of the drawer's stacks, when the drawer does not hold them itself. */
const NESTED_IN: ReadonlyMap<string, string> = new Map([
  ['routesScreen', 'supervisorRoutes'],
  ['userCreate', 'supervisorRoutes'],
  ['pickerShipmentScreens', 'pickerStack'],
  ['pickShipmentHistoryScreen', 'pickerStack'],
  ['reckonerHome', 'reckoner'],
]);

/**
 * In a browser the menu closes before it navigates. Closing takes the open
 * menu's entry off the browser's history (one step back); a move made in the
 * same step would be taken for that closing alone and replace the current
 * entry, so the browser's back would skip the screen left behind. The move
 * waits for that step back, or this long when none comes.
 */
export const CLOSE_FIRST_MS = Platform.OS === 'web' ? 300 : 0;

interface StackState {
  index?: number;
  routes: { name: string; state?: unknown }[];
}

/**
 * How many screens stand above `routeName` in the stack `stackName` of the
 * drawer, when that stack is the one in view; 0 when the screen is not below
 * the top.
 */
export function stepsBackTo(
  drawer: DrawerContentComponentProps['state'],
  stackName: string,
  routeName: string,
): number {
  const shown = drawer.routes[drawer.index];
  if (!shown || shown.name !== stackName) return 0;
  const stack = shown.state as StackState | undefined;
  if (!stack || !Array.isArray(stack.routes)) return 0;
  const top = stack.index ?? stack.routes.length - 1;
  const below = stack.routes.findIndex((route) => route.name === routeName);
  return below >= 0 && below < top ? top - below : 0;
}

interface MenuItem {
  label: string;
  icon: 'route' | 'user';
  onPress: () => void;
}

type DrawerState = DrawerContentComponentProps['state'];

/**
 * The menu. Where the drawer stands is read only when an item is pressed, so
 * that a move from screen to screen, which changes the drawer's state, does
 * not draw the menu again.
 */
export function DrawerContent({ navigation, state }: DrawerContentComponentProps) {
  const where = useRef(state);
  where.current = state;
  return <DrawerMenu navigation={navigation} where={where} />;
}

interface DrawerMenuProps {
  navigation: DrawerContentComponentProps['navigation'];
  where: { readonly current: DrawerState };
}

const DrawerMenu = memo(function DrawerMenu({ navigation, where }: DrawerMenuProps) {
  const dispatch = useAppDispatch();
  const loginData = useAppSelector((s) => s.authReducer.loginData);
  const userRoleData = useAppSelector((s) => s.authReducer.userRoleData);
  const liveDeliveryResponse = useAppSelector((s) => s.pickerReducer.liveDeliveryResponse);
  // The menu shows the role of the time it was opened.
  const [role] = useState(() => roleOf(userRoleData));
  const userName = asText(dataOf(loginData).username);
  const waiting = useOutboxEntries().length;

  const go = (move: () => void) => {
    if (CLOSE_FIRST_MS === 0) {
      move();
      return;
    }
    let moved = false;
    const run = () => {
      if (moved) return;
      moved = true;
      window.removeEventListener('popstate', run);
      clearTimeout(fallback);
      move();
    };
    window.addEventListener('popstate', run);
    const fallback = setTimeout(run, CLOSE_FIRST_MS);
    navigation.closeDrawer();
  };

  /** Opens a destination with the one parameter `routName`, wherever the drawer holds it. */
  const navigateToScreen = (routeName: string) =>
    go(() => {
      const params = { routName: routeName };
      const parent = NESTED_IN.get(routeName);
      // Returning to a screen below in its stack: in a browser, as many steps back, so that the
      // browser's history loses the screens above it as the app's does.
      const state = where.current;
      const steps = parent && CLOSE_FIRST_MS > 0 ? stepsBackTo(state, parent, routeName) : 0;
      if (steps > 0) {
        window.history.go(-steps);
        return;
      }
      if (parent && !state.routeNames.includes(routeName)) {
        navigation.navigate(parent, { screen: routeName, params });
      } else {
        navigation.navigate(routeName, params);
      }
    });

  const openShipments = () => {
    if (liveDeliveryOn(liveDeliveryResponse)) {
      go(() =>
        navigation.navigate('pickerStack', {
          screen: 'shipmentOrdersScreen',
          params: { shipment: null, bySku: false },
        }),
      );
    } else {
      navigateToScreen('pickerShipmentScreens');
    }
  };

  const supervisorItems: MenuItem[] = [
    // The routes screen itself, not the top of its stack, which may be Create User or a route's detail.
    { label: 'Routes', icon: 'route', onPress: () => navigateToScreen('routesScreen') },
    { label: 'Active Pickers', icon: 'user', onPress: () => navigateToScreen('activePickers') },
    { label: 'Create User', icon: 'user', onPress: () => navigateToScreen('userCreate') },
  ];
  // Keyed by the server's role value: a Map, so that a role such as "constructor" finds nothing.
  const blocks = new Map<string, MenuItem[]>([
    ['pickerSuperVisor', supervisorItems],
    [
      'pickerAdmin',
      [
        ...supervisorItems,
        { label: 'Goods Receipt', icon: 'user', onPress: () => navigateToScreen('grnStack') },
      ],
    ],
    [
      'rackoner',
      [{ label: 'Inventory Count', icon: 'user', onPress: () => navigateToScreen('reckonerHome') }],
    ],
  ]);
  const pickerItems: MenuItem[] = [
    { label: 'Shipments', icon: 'user', onPress: openShipments },
    { label: 'Pick History', icon: 'user', onPress: () => navigateToScreen('pickShipmentHistoryScreen') },
  ];
  // Every menu, whatever the role, ends with the scanner test.
  const items = [
    ...(role === undefined ? pickerItems : (blocks.get(role) ?? [])),
    { label: 'Scanner test', icon: 'user' as const, onPress: () => navigateToScreen('scannerTest') },
  ];
  const device = getDeviceInfo();

  const press = (item: MenuItem) => {
    try {
      item.onPress();
      // A destination inside the current stack does not change the drawer's route, so close it here.
      navigation.closeDrawer();
    } catch (error) {
      log.warn('could not open', item.label, error);
    }
  };

  const open = useDrawerStatus() === 'open';
  const { menuRef, firstItemRef } = useMenuFocus(open, () => navigation.closeDrawer());

  return (
    <View
      ref={menuRef}
      style={styles.menu}
      role="navigation"
      aria-label="Menu"
      // A closed menu is out of the way of screen readers; in a browser it is also out of the Tab order.
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!open}
    >
      <DrawerContentScrollView contentContainerStyle={styles.container} style={styles.scroll}>
        <View style={styles.header} testID="drawer.header">
          <Text style={styles.welcome}>Welcome</Text>
          <Text style={styles.userName}>{userName}</Text>
        </View>
        {items.map((item, position) => (
          <Pressable
            key={item.label}
            ref={position === 0 ? firstItemRef : undefined}
            style={styles.item}
            onPress={() => press(item)}
            accessibilityRole="button"
            testID={`drawer.${item.label.replace(/\s+/g, '')}`}
          >
            <Icon source={item.icon === 'route' ? images.route : images.user} style={styles.icon} />
            <Text style={styles.itemText}>{item.label}</Text>
          </Pressable>
        ))}
        <Pressable
          ref={items.length === 0 ? firstItemRef : undefined}
          style={styles.item}
          onPress={() => signout(dispatch, waiting)}
          accessibilityRole="button"
          testID="drawer.Logout"
        >
          <Text style={styles.itemText}>Logout</Text>
        </Pressable>
        <View style={styles.footer}>
          <Text style={styles.version}>VersionCode : {device.buildNumber}</Text>
          <Text style={styles.version}>VersionName : {device.versionName}</Text>
        </View>
      </DrawerContentScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  menu: { flex: 1 },
  scroll: { backgroundColor: colors.blueGray },
  container: { flexGrow: 1, backgroundColor: colors.blueGray, paddingTop: 0 },
  header: { paddingVertical: 24, paddingHorizontal: 16 },
  welcome: { color: colors.white, fontSize: 20, fontFamily: 'Rmedium' },
  userName: { color: colors.white, fontSize: 16, marginTop: 4, fontFamily: 'Rmedium' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.white,
    marginTop: -1,
  },
  icon: { width: 20, height: 20, marginRight: 14 },
  itemText: { color: colors.white, fontSize: 16, fontFamily: 'Rmedium' },
  footer: { marginTop: 'auto', padding: 16 },
  version: { color: colors.white, fontSize: 13, fontFamily: 'Rmedium' },
});
