import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { images } from '../../assets/images';
import { colors } from '../../components/colors';
import { Toolbar } from '../../components/Toolbar';
import { ScreenBody } from '../../components/ScreenBody';
import { ScannerView } from '../../platform/scanner';
import { ScannerTestView } from './ScannerTestView';
import { useScannerTest } from './useScannerTest';

type Props = DrawerScreenProps<{ scannerTest: { routName?: string } | undefined }, 'scannerTest'>;

/** How a warehouse checks a handheld's scanner: what each read brought, and how to set the scanner up. */
export function ScannerTestScreen({ navigation }: Props) {
  const model = useScannerTest();
  return (
    <View style={styles.body}>
      <Toolbar title="Scanner test" icon={images.menu} menu="Drawer" navigation={navigation} />
      <ScreenBody>
        <ScannerTestView
          scans={model.scans}
          onOpenCamera={model.openCamera}
          onClear={model.clear}
          onTone={model.playTone}
        />
      </ScreenBody>
      {model.cameraOpen ? (
        <ScannerView onScan={model.onScan} onClose={model.closeCamera} testID="scannerTest.scanner" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
