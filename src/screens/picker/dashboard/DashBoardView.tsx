import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../../components/Icon';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { style } from '../../../components/styles';

export interface DashBoardViewProps {
  liveDeliveryMode: boolean;
  /** Start was pressed before the code check answered: the press waits for it. */
  waitingForCheck?: boolean;
  onPressStart: () => void;
}

/** The dashboard's body: the picker image and the one large button. */
export function DashBoardView({
  liveDeliveryMode,
  waitingForCheck = false,
  onPressStart,
}: DashBoardViewProps) {
  return (
    <View style={style.container}>
      <Icon source={images.picker} style={styles.picture} resizeMode="contain" />
      <Pressable
        style={[style.button, styles.button]}
        onPress={onPressStart}
        accessibilityRole="button"
        accessibilityState={{ busy: waitingForCheck }}
        testID="dashboard.pickButton"
      >
        <Text style={[style.buttonTitle, styles.title]}>
          {liveDeliveryMode ? 'Start Picking For Live' : 'Start Picking'}
        </Text>
      </Pressable>
      {waitingForCheck ? (
        <Text style={styles.waiting} testID="dashboard.checking">
          Checking your code…
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: 180, height: 180, marginBottom: 24 },
  button: { height: 64, backgroundColor: colors.blueGray },
  title: { fontSize: 20 },
  waiting: { fontSize: 16, color: colors.blackMildLight, marginTop: 8 },
});
