import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { style } from '../../../components/styles';

export interface DashBoardViewProps {
  liveDeliveryMode: boolean;
  onPressStart: () => void;
}

/** The dashboard's body: the picker image and the one large button. */
export function DashBoardView({ liveDeliveryMode, onPressStart }: DashBoardViewProps) {
  return (
    <View style={style.container}>
      <Image source={images.picker} style={styles.picture} resizeMode="contain" />
      <Pressable
        style={[style.button, styles.button]}
        onPress={onPressStart}
        accessibilityRole="button"
        testID="dashboard.pickButton"
      >
        <Text style={[style.buttonTitle, styles.title]}>
          {liveDeliveryMode ? 'Start Picking For Live' : 'Start Picking'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: 180, height: 180, marginBottom: 24 },
  button: { height: 64, backgroundColor: colors.blueGray },
  title: { fontSize: 20 },
});
