import { useCallback, useRef, useState } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asRecord, asRecords, messageOf, passed } from '../../../network/reply';
import { showToast } from '../../../platform/toast';
import { generateOTP, getActivePickers } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useFocus, type FocusSource } from '../../picker/common/useFocus';
import { usePlanDay, type PlanDay, type PlanRecord } from '../common/usePlanDay';

const LIST_REQUESTS = ['GET_PLANS', 'GET_ACTIVE_PICKERS'] as const;

export interface ActivePickers extends PlanDay {
  activePickers: ServerRecord[];
  /** The last load of the plans or pickers failed: the list says so and offers a refresh. */
  loadFailed: boolean;
  /** The pickers of the chosen plan again; with no plan chosen, the day's plans again. */
  reload: () => void;
  onClickGenerateOTP: (index: number) => void;
}

/** The pickers holding routes of a day's plan, and their one-time codes. */
export function useActivePickers(navigation: FocusSource): ActivePickers {
  const dispatch = useAppDispatch();
  const activeReply = useAppSelector((state) => state.superWiserReducer.activePickerResponse);
  const otpReply = useAppSelector((state) => state.superWiserReducer.generateOTPResponse);

  const [activePickers, setActivePickers] = useState<ServerRecord[]>([]);
  const shown = useRef(activePickers);
  shown.current = activePickers;

  const requestPickers = useCallback(
    (plan: PlanRecord, date: string) => {
      dispatch(
        getActivePickers({
          payload: { plan_id: plan.plan_id, date },
          options: { query: { r: APIS.getActivePickers } },
        }),
      );
    },
    [dispatch],
  );

  const day = usePlanDay('ActivePickerScreen : ', {
    onPlan: requestPickers,
    onNoPlan: () => setActivePickers([]),
  });
  const { current, reselectFirst, requestPlans } = day;
  const { failed: loadFailed } = useLoadFailed(LIST_REQUESTS);

  const reload = useCallback(() => {
    const { selectedPlaneValue: plan, dateString: date } = current();
    if (plan === '') requestPlans();
    else requestPickers(plan, date);
  }, [current, requestPlans, requestPickers]);

  // Back on the screen: the first plan again, and its pickers as they are now.
  useFocus(navigation, reselectFirst);

  useOnChange(activeReply, (reply) => {
    // The list shows what a passed reply says; only a refusal needs its text.
    if (passed(reply)) setActivePickers(asRecords(asRecord(reply)?.data));
    else {
      setActivePickers([]);
      showToast(messageOf(reply), 'short');
    }
  });

  // A code is for someone else to use: the list is read again after every
  // answer, so the row shows the code the server now holds.
  useOnChange(otpReply, (reply) => {
    const { selectedPlaneValue: plan, dateString: date } = current();
    if (plan !== '') requestPickers(plan, date);
    showToast(messageOf(reply), 'short');
  });

  const onClickGenerateOTP = useCallback(
    (index: number) => {
      const picker = shown.current[index];
      const { selectedPlaneValue: plan } = current();
      if (!picker || plan === '') return;
      dispatch(
        generateOTP({
          payload: { plan_id: plan.plan_id, user_id: picker.user_id },
          options: { query: { r: APIS.generateOTP } },
        }),
      );
    },
    [current, dispatch],
  );

  return { ...day, activePickers, loadFailed, reload, onClickGenerateOTP };
}
