import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { SupervisorStackParamList } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { Toolbar } from '../../../components/Toolbar';
import { ScreenBody } from '../../../components/ScreenBody';
import { RoutesView } from './RoutesView';
import { useRoutes } from './useRoutes';

type Props = NativeStackScreenProps<SupervisorStackParamList, 'routesScreen'>;

/** The routes of a day's plan; open routes are allotted here, allotted ones open their detail. */
export function RoutesScreen({ navigation }: Props) {
  const routes = useRoutes(navigation);
  return (
    <View style={styles.body}>
      <Toolbar title="ROUTES" icon={images.menu} menu="Drawer" navigation={navigation} />
      <ScreenBody>
        <RoutesView
          dateString={routes.dateString}
          openDate={routes.openDate}
          pickerValue={routes.selectedPlaneValue}
          onItemPick={routes.onPlanPick}
          pickerItems={routes.plans}
          noPlans={routes.noPlans}
          problem={routes.problem}
          routes={routes.routes}
          onClickAssignRoute={routes.onClickAssignRoute}
          onClickRow={routes.onClickRow}
          onClickRefresh={routes.onClickRefresh}
          show={routes.showRouteAssignDialog}
          onDismiss={routes.onDismiss}
          pickers={routes.pickers}
          route={routes.routeForAssignment}
          onSubmitAssignment={routes.onSubmitAssignment}
        />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
