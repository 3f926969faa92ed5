import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReckonerStackParamList } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { Toolbar } from '../../../components/Toolbar';
import { useKeepScreenOn } from '../../../platform/keepAwake';
import { ScreenBody } from '../../../components/ScreenBody';
import { ScannerView, useHardwareScanner } from '../../../platform/scanner';
import { ReckonerCountingView } from './ReckonerCountingView';
import { useReckonerCounting } from './useReckonerCounting';

type Props = NativeStackScreenProps<ReckonerStackParamList, 'reckonerCounting'>;

/** The SKUs of the counter's count: first or final counts, saved one by one and submitted together. */
export function ReckonerCountingScreen({ navigation }: Props) {
  const counting = useReckonerCounting(navigation);
  useKeepScreenOn(useIsFocused());
  // A keyboard-wedge scanner narrows the list like the camera, while nothing covers the list.
  useHardwareScanner(counting.onBarCodeRead, useIsFocused() && counting.listInFront);
  return (
    <View style={styles.body}>
      <Toolbar
        title={counting.headerStatus}
        icon={images.back}
        navigation={navigation}
        onBackClick={counting.handelBackPress}
      />
      <ScreenBody>
        <ReckonerCountingView
          skus={counting.skus}
          changes={counting.changes}
          listKey={counting.listKey}
          completedSkus={counting.completedSkus}
          pendingSkus={counting.pendingSkus}
          onSearchUpdate={counting.onSearchUpdate}
          onClickScan={counting.onClickScan}
          problem={counting.problem}
          onRefresh={counting.refreshSkus}
          onClickSaveCounting={counting.onClickSaveCounting}
          pickerValue={counting.selectedFilter}
          onItemPick={counting.onValueFilterSelect}
          pickerItems={counting.filterItems}
          rows={counting.rows}
          conformationDialogProps={{
            message: 'Are You Sure',
            detail: counting.submitSummary,
            show: counting.showConformationDialog,
            onDismiss: counting.dismissConformation,
            onSubmit: counting.submitCounting,
          }}
          skuDetailDialogProps={{
            show: counting.showSkuDetailDialog,
            onDismiss: counting.dismissSkuDetail,
            ...counting.productDetail,
          }}
          goBackDialogProps={{
            message: counting.goBackMsg,
            show: counting.showGoBackDialog,
            onDismiss: counting.dismissGoBack,
            onSubmit: counting.confirmGoBack,
          }}
        />
      </ScreenBody>
      {counting.showScanner ? (
        <ScannerView
          onScan={counting.onBarCodeRead}
          onClose={counting.closeScanner}
          testID="counting.scanner"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
