import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../components/colors';

export function Loader({ showLoading }: { showLoading: boolean }) {
  if (!showLoading) return null;
  return (
    <View style={styles.box} testID="loader">
      <ActivityIndicator size="large" color={colors.greenMidLight} animating={showLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    padding: 20,
    alignSelf: 'center',
  },
});
