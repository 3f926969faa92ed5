import React, {
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { NavigationContext } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../components/colors';
import { LoginScreen } from '../login/LoginScreen';
import { SplashScreen } from '../SplashScreen';
import { loadMenus } from './menus';
import { returnToExisting } from './returnToExisting';
import { createRootStack } from './rootStack';
import type { AuthStackParamList, RootStackParamList } from './types';

type MenuName = Exclude<
  keyof Awaited<ReturnType<typeof loadMenus>>,
  '__esModule' | 'MenuHosts' | 'OutboxPanel'
>;

type MenusModule = Awaited<ReturnType<typeof loadMenus>>;
let loadedMenus: MenusModule | null = null;

/**
 * A navigator that mounts after its route was focused never hears that focus,
 * so neither would the screen it opens with. This hands it the focus once,
 * right after it has mounted, through its parent's navigation handle.
 */
function LateFocus({ children }: { children: ReactNode }) {
  const parent = useContext(NavigationContext);
  // Focus listeners added while mounting; null once the focus has been handed over.
  const pending = useRef<Array<() => void> | null>([]);
  const handle = useMemo(() => {
    if (!parent) return parent;
    const patched = Object.create(parent) as typeof parent;
    patched.addListener = ((type: string, callback: (event: unknown) => void) => {
      const remove = parent.addListener(type as never, callback as never);
      if (type === 'focus') pending.current?.push(() => callback({ type: 'focus' }));
      return remove;
    }) as typeof parent.addListener;
    return patched;
  }, [parent]);
  useEffect(() => {
    const waiting = pending.current ?? [];
    pending.current = null;
    if (parent?.isFocused()) waiting.forEach((deliver) => deliver());
  }, [parent]);
  return <NavigationContext.Provider value={handle}>{children}</NavigationContext.Provider>;
}

function onDemand(name: MenuName): ComponentType {
  function OnDemand() {
    const [menus, setMenus] = useState(loadedMenus);
    const [late] = useState(() => loadedMenus === null);
    useEffect(() => {
      if (menus) return;
      let live = true;
      void loadMenus().then((loaded) => {
        loadedMenus = loaded;
        if (live) setMenus(loaded);
      });
      return () => {
        live = false;
      };
    }, [menus]);
    if (!menus) return <View style={styles.loading} testID="menu.loading" />;
    const Menu = menus[name] as ComponentType;
    const { MenuHosts } = menus;
    return (
      <>
        {late ? (
          <LateFocus>
            <Menu />
          </LateFocus>
        ) : (
          <Menu />
        )}
        <MenuHosts />
      </>
    );
  }
  OnDemand.displayName = `OnDemand(${name})`;
  return OnDemand;
}

const PickerDrawerNavigator = onDemand('PickerDrawerNavigator');
const SuperWiserDrawerNavigator = onDemand('SuperWiserDrawerNavigator');
const ReckonerDrawerNavigator = onDemand('ReckonerDrawerNavigator');
const GrnDrawerNavigator = onDemand('GrnDrawerNavigator');
const AdminDrawerNavigator = onDemand('AdminDrawerNavigator');

// Screens draw their own header.
const stackOptions = { headerShown: false } as const;

const Auth = createRootStack<AuthStackParamList>();
function AuthNavigation() {
  return (
    <Auth.Navigator
      initialRouteName="LoginScreen"
      screenOptions={stackOptions}
      UNSTABLE_router={returnToExisting}
    >
      <Auth.Screen name="LoginScreen" component={LoginScreen} />
    </Auth.Navigator>
  );
}

const Root = createRootStack<RootStackParamList>();

/**
 * The whole graph. A page load starts at the splash screen when a login is
 * kept, else at the login form. The menus exist only while a login record with a token is
 * held, so neither the browser's back nor a stale history entry can lead a
 * logged-out user into them.
 */
export function RootNavigator({ loggedIn }: { loggedIn: boolean }) {
  return (
    <Root.Navigator
      // Nobody logged in: the login form at once, as after a logout (the splash screen would only send
      // the user there). A login goes on to the splash screen, which asks for the role.
      initialRouteName={loggedIn ? 'SplashScreen' : 'AuthNavigation'}
      screenOptions={stackOptions}
      UNSTABLE_router={returnToExisting}
    >
      <Root.Screen name="SplashScreen" component={SplashScreen} />
      <Root.Screen name="AuthNavigation" component={AuthNavigation} />
      {loggedIn ? (
        <>
          <Root.Screen name="PickerDrawerNavigator" component={PickerDrawerNavigator} />
          <Root.Screen name="SuperWiserDrawerNavigator" component={SuperWiserDrawerNavigator} />
          <Root.Screen name="ReckonerDrawerNavigator" component={ReckonerDrawerNavigator} />
          <Root.Screen name="GrnDrawerNavigator" component={GrnDrawerNavigator} />
          <Root.Screen name="AdminDrawerNavigator" component={AdminDrawerNavigator} />
        </>
      ) : null}
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.white } });
