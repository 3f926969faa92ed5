import React, { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import type { ServerRecord } from '../../../app/navigation/types';
import { ConformationDialog } from '../../../components/ConformationDialog';
import { PlanListFrame, type PlanDayListProps } from '../common/PlanListFrame';
import { ActivePickersRowView } from './ActivePickersRowView';
import { newCodeQuestion } from './codes';

export interface ActivePickersViewProps extends PlanDayListProps {
  activePickers: ServerRecord[];
  onClickGenerateOTP: (index: number) => void;
  replacingCodeOf: ServerRecord | null;
  onConfirmNewCode: () => void;
  onCancelNewCode: () => void;
}

const HEADINGS = ['picker Name', 'Route Assigned', 'picked shipment/total shipment', 'OTP'] as const;

/** The day, the plan and the pickers holding its routes. */
export function ActivePickersView(props: ActivePickersViewProps) {
  const { activePickers, onClickGenerateOTP, replacingCodeOf, onConfirmNewCode, onCancelNewCode, ...day } =
    props;
  const renderItem = useCallback<ListRenderItem<ServerRecord>>(
    ({ item, index }) => (
      <ActivePickersRowView
        data={item}
        index={index}
        onClickGenerateOTP={onClickGenerateOTP}
        testID={`activePickers.row.${index}`}
      />
    ),
    [onClickGenerateOTP],
  );
  return (
    <PlanListFrame
      {...day}
      testID="activePickers"
      title="Assigned Pickers"
      headings={HEADINGS}
      rows={activePickers}
      renderItem={renderItem}
      idField="user_id"
      emptyText="No picker holds a route of this plan."
    >
      <ConformationDialog
        show={replacingCodeOf !== null}
        message={replacingCodeOf ? newCodeQuestion(replacingCodeOf) : ''}
        onDismiss={onCancelNewCode}
        onSubmit={onConfirmNewCode}
        submitTitle="New code"
        testID="newCodeDialog"
      />
    </PlanListFrame>
  );
}
