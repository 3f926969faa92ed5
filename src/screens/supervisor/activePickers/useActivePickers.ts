import { useCallback, useRef, useState } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { listProblemText, readListReply, type ListReading } from '../../../components/listReply';
import { useLoadFailed } from '../../../components/useLoadFailed';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { messageOf } from '../../../network/reply';
import { showToast } from '../../../platform/toast';
import { generateOTP, getActivePickers } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { activePickersOf, hasCode } from './codes';
import { useFocus, type FocusSource } from '../../picker/common/useFocus';
import { usePlanDay, type PlanDay, type PlanRecord } from '../common/usePlanDay';

const LIST_REQUESTS = ['GET_PLANS', 'GET_ACTIVE_PICKERS'] as const;

export interface ActivePickers extends PlanDay {
  activePickers: ServerRecord[];
  /** Why the list shows no pickers, when not for want of pickers; said with its refresh. */
  problem: string | null;
  /** The pickers of the chosen plan again; with no plan chosen, the day's plans again. */
  reload: () => void;
  onClickGenerateOTP: (index: number) => void;
  /** The picker whose code a new one would replace, while that is asked; else null. */
  replacingCodeOf: ServerRecord | null;
  onConfirmNewCode: () => void;
  onCancelNewCode: () => void;
}

/** The pickers holding routes of a day's plan, and their one-time codes. */
export function useActivePickers(navigation: FocusSource): ActivePickers {
  const dispatch = useAppDispatch();
  const activeReply = useAppSelector((state) => state.superWiserReducer.activePickerResponse);
  const otpReply = useAppSelector((state) => state.superWiserReducer.generateOTPResponse);

  const [activePickers, setActivePickers] = useState<ServerRecord[]>([]);
  const [reading, setReading] = useState<ListReading<ServerRecord> | null>(null);
  const [replacingCodeOf, setReplacingCodeOf] = useState<ServerRecord | null>(null);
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
    onNoPlan: () => {
      setActivePickers([]);
      setReading(null);
    },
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

  // A refusal or a list that cannot be read is said in place of the list, with its refresh.
  useOnChange(activeReply, (reply) => {
    const read = readListReply(reply, activePickersOf);
    setReading(read);
    setActivePickers(read.rows);
  });

  // A code is for someone else to use: the list is read again after every
  // answer, so the row shows the code the server now holds.
  useOnChange(otpReply, (reply) => {
    const { selectedPlaneValue: plan, dateString: date } = current();
    if (plan !== '') requestPickers(plan, date);
    showToast(messageOf(reply), 'short');
  });

  const sendCode = useCallback(
    (picker: ServerRecord) => {
      const { selectedPlaneValue: plan } = current();
      if (plan === '') return;
      dispatch(
        generateOTP({
          payload: { plan_id: plan.plan_id, user_id: picker.user_id },
          options: { query: { r: APIS.generateOTP } },
        }),
      );
    },
    [current, dispatch],
  );

  // A picker without a code gets one at once; a new code in place of one asks first.
  const onClickGenerateOTP = useCallback(
    (index: number) => {
      const picker = shown.current[index];
      if (!picker) return;
      if (hasCode(picker)) setReplacingCodeOf(picker);
      else sendCode(picker);
    },
    [sendCode],
  );

  const onConfirmNewCode = useCallback(() => {
    setReplacingCodeOf((picker) => {
      if (picker) sendCode(picker);
      return null;
    });
  }, [sendCode]);

  const onCancelNewCode = useCallback(() => setReplacingCodeOf(null), []);

  return {
    ...day,
    activePickers,
    problem: listProblemText(loadFailed, reading) ?? day.plansProblem,
    reload,
    onClickGenerateOTP,
    replacingCodeOf,
    onConfirmNewCode,
    onCancelNewCode,
  };
}
