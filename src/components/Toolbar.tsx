import React, { memo, useContext, useEffect, useRef } from 'react';
import { type ImageSourcePropType, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { Icon } from './Icon';
import { NavigationContext } from '@react-navigation/native';
import { OutboxBadge } from '../outbox/OutboxBadge';
import { announceScreen } from '../platform/screenFocus';
import { colors } from './colors';
import { ServerUnreachableBanner } from './ServerUnreachableBanner';

/** The part of a navigation handle the header uses. */
export interface ToolbarNavigation {
  goBack(): void;
  dispatch?(action: unknown): void;
  openDrawer?(): void;
}

export interface ToolbarProps {
  title: string;
  icon?: ImageSourcePropType;
  /** "Drawer" turns the left button into the menu button. */
  menu?: string;
  navigation?: ToolbarNavigation;
  onBackClick?: () => void;
  qrIcon?: ImageSourcePropType;
  openCamera?: () => void;
  testID?: string;
}

// The title takes the focus when its screen comes into view, but is no Tab stop
// (react-native-web reads `tabIndex` on text; the native types leave it out).
const FOCUSABLE_BY_SCRIPT = { tabIndex: -1 } as object;

// Without a direct dependency on the drawer package: the same action it sends.
const OPEN_DRAWER = { type: 'OPEN_DRAWER' };

function ToolbarInner({
  title,
  icon,
  menu,
  navigation,
  onBackClick,
  qrIcon,
  openCamera,
  testID = 'toolbar',
}: ToolbarProps) {
  const isDrawer = menu === 'Drawer';

  const titleRef = useRef<Text>(null);
  const titleText = useRef(title);
  titleText.current = title;
  // The screen this header heads: each time it comes into view, the page is
  // named after it and the focus goes to its title.
  const screen = useContext(NavigationContext);
  /** The title the page was named with this time the screen is in view; null while it is not. */
  const announced = useRef<string | null>(null);
  useEffect(() => {
    if (!screen) return undefined;
    // Once each time in view: a screen that opens in view is told so again by its focus event.
    const announce = () => {
      if (announced.current !== null) return;
      announced.current = titleText.current;
      announceScreen(titleRef.current, titleText.current);
    };
    if (screen.isFocused()) announce();
    const offFocus = screen.addListener('focus', announce);
    const offBlur = screen.addListener('blur', () => (announced.current = null));
    return () => {
      offFocus();
      offBlur();
      announced.current = null;
    };
  }, [screen]);
  useEffect(() => {
    // A new title while in view names the page again.
    if (announced.current === null || announced.current === title) return;
    announced.current = title;
    announceScreen(null, title);
  }, [title]);

  const onLeftPress = () => {
    if (!navigation) return;
    if (isDrawer) {
      if (navigation.openDrawer) navigation.openDrawer();
      else navigation.dispatch?.(OPEN_DRAWER);
      return;
    }
    if (onBackClick) onBackClick();
    else navigation.goBack();
  };

  return (
    // The banner holds the bar and the notice under it.
    <View role="banner">
      <View style={styles.bar} testID={testID}>
        <StatusBar backgroundColor={colors.blueGray} barStyle="light-content" />
        <Pressable
          onPress={onLeftPress}
          style={styles.left}
          testID={`${testID}.${isDrawer ? 'menu' : 'back'}`}
          accessibilityRole="button"
          accessibilityLabel={isDrawer ? 'Open menu' : 'Back'}
          hitSlop={10}
        >
          {icon ? <Icon source={icon} style={styles.icon} /> : null}
        </Pressable>
        <Text
          ref={titleRef}
          style={styles.title}
          role="heading"
          aria-level={1}
          {...FOCUSABLE_BY_SCRIPT}
          testID={`${testID}.title`}
        >
          {title}
        </Text>
        {qrIcon ? <OutboxBadge /> : null}
        {qrIcon ? (
          <Pressable
            onPress={() => openCamera?.()}
            style={styles.right}
            testID={`${testID}.scan`}
            accessibilityRole="button"
            accessibilityLabel="Scan"
            hitSlop={10}
          >
            <Icon source={qrIcon} style={styles.qr} />
          </Pressable>
        ) : (
          // The badge, when submissions wait, takes the place that balances the left button.
          <OutboxBadge fallback={<View style={styles.spacer} />} />
        )}
      </View>
      <ServerUnreachableBanner />
    </View>
  );
}

/** The header draws again only when what it is handed changes, not with each change of its screen. */
export const Toolbar = memo(ToolbarInner);

const styles = StyleSheet.create({
  // The bar grows with the title, which wraps rather than being cut when the text is large.
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.blueGray,
    minHeight: 56,
    paddingHorizontal: 4,
  },
  left: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  title: {
    flex: 4,
    flexShrink: 1,
    color: colors.white,
    fontSize: 18,
    textAlign: 'center',
    fontFamily: 'Rmedium',
    paddingVertical: 4,
  },
  right: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 48, minWidth: 48 },
  qr: { width: 25, height: 25 },
  spacer: { width: 48 },
});
