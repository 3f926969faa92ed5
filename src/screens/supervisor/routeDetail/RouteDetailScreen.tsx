import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { SupervisorStackParamList } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { Toolbar } from '../../../components/Toolbar';
import { ScreenBody } from '../../../components/ScreenBody';
import { asText } from '../../../network/reply';
import { RouteDetailView } from './RouteDetailView';
import { useRouteDetail } from './useRouteDetail';

type Props = NativeStackScreenProps<SupervisorStackParamList, 'routeDetailScreen'>;

const NO_ROUTE = { routeDetail: {}, plan_id: undefined };

/** An allotted route: who holds it, how far each has got, and the transfer of a share. */
export function RouteDetailScreen({ navigation, route }: Props) {
  const detail = useRouteDetail(navigation, route.params ?? NO_ROUTE);
  return (
    <View style={styles.body}>
      <Toolbar title={asText(detail.routeDetail.name)} icon={images.back} navigation={navigation} />
      <ScreenBody>
        <RouteDetailView
          routeDetail={detail.routeDetail}
          allocatedPickers={detail.allocatedPickers}
          problem={detail.problem}
          onClickRefresh={detail.onClickRefresh}
          onClickTransfer={detail.onClickTransfer}
          show={detail.showTransferDialog}
          onDismiss={detail.onDismiss}
          pickers={detail.pickers}
          transferFrom={detail.transferFrom}
          onSubmitTransfer={detail.onSubmitTransfer}
        />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
