import React from 'react';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * The browser's outer stack: the native stack's router, and its screens drawn
 * the way the native stack draws them in a browser (every screen of the stack
 * stays in the page, the ones under the top hidden), without the header,
 * animation and long-list code that stack brings with it, none of which the
 * app's screens use (each draws its own header). It keeps that code out of
 * what the login screen loads. The menus' inner stacks stay native stacks.
 */
function PlainStack(props: Props) {
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();
  const preloaded = state.preloadedRoutes.filter((route) => descriptors[route.key] === undefined);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.concat(preloaded).map((route, index) => {
          const descriptor = descriptors[route.key] ?? describe(route, true);
          const focused = index === state.index;
          const shown = focused && descriptors[route.key] !== undefined;
          return (
            <View
              key={route.key}
              aria-hidden={!focused}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: colors.background, display: shown ? 'flex' : 'none' },
              ]}
            >
              <View style={styles.content}>{descriptor.render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

export const createRootStack = createNavigatorFactory(PlainStack) as typeof createNativeStackNavigator;
