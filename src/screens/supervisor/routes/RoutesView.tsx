import React, { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import type { ServerRecord } from '../../../app/navigation/types';
import { asText } from '../../../network/reply';
import { PlanListFrame, type PlanDayListProps } from '../common/PlanListFrame';
import type { PickerRecord } from '../common/records';
import { RouteAssignDialogBox } from './RouteAssignDialogBox';
import { ROUTE_ROW_HEIGHT, RoutesRowView } from './RoutesRowView';

export interface RoutesViewProps extends PlanDayListProps {
  routes: ServerRecord[];
  onClickAssignRoute: (index: number) => void;
  onClickRow: (index: number) => void;
  show: boolean;
  onDismiss: () => void;
  pickers: readonly PickerRecord[];
  /** The route the dialog allots. */
  route: ServerRecord | undefined;
  onSubmitAssignment: (chosen: readonly PickerRecord[]) => void;
}

const HEADINGS = ['Route Name', 'Shipment/Order count', 'Action'] as const;

/** The day, the plan and its routes. */
export function RoutesView(props: RoutesViewProps) {
  const {
    routes,
    onClickAssignRoute,
    onClickRow,
    show,
    onDismiss,
    pickers,
    route,
    onSubmitAssignment,
    ...day
  } = props;
  const renderItem = useCallback<ListRenderItem<ServerRecord>>(
    ({ item, index }) => (
      <RoutesRowView
        data={item}
        index={index}
        onClickRow={onClickRow}
        onClickAssign={onClickAssignRoute}
        testID={`routes.row.${index}`}
      />
    ),
    [onClickRow, onClickAssignRoute],
  );

  return (
    <PlanListFrame
      {...day}
      testID="routes"
      title="ROUTES"
      headings={HEADINGS}
      rows={routes}
      renderItem={renderItem}
      idField="route_id"
      emptyText="No routes to show."
      rowHeight={ROUTE_ROW_HEIGHT}
    >
      {show ? (
        <RouteAssignDialogBox
          show={show}
          onDismiss={onDismiss}
          pickers={pickers}
          routeName={asText(route?.name)}
          onSubmitAssignment={onSubmitAssignment}
        />
      ) : null}
    </PlanListFrame>
  );
}
