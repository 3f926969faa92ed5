import { useCallback, useState } from 'react';
import { createLogger } from '../../../components/logger';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asRecord, asText, dataOf, messageOf, passed, type UnknownRecord } from '../../../network/reply';
import { drafts } from '../../../drafts';
import { SERVER_WINS } from '../../../drafts/notices';
import { showToast } from '../../../platform/toast';
import { getReckonerStatus, startInvCount } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useFocus, type FocusSource } from '../../picker/common/useFocus';
import { countTitle } from '../common/countTitle';
import { countJob, dropOtherCounts } from '../counting/countDraft';

const log = createLogger('ReckonerHomeScreen : ');

export const NOT_ASSIGNED = 'Counting Not Assigned.\n Refresh status';

/** The statuses in which a count can be started or continued. */
const OPEN_STATUSES = ['pending', 'inprogress'];

export interface HomeNavigation extends FocusSource {
  navigate(name: 'reckonerCounting' | 'reckonerInstructions'): void;
}

/** The counting status record of a status reply, when it passed and holds one. */
export function readCountingStatus(reply: unknown): UnknownRecord | undefined {
  return passed(reply) ? asRecord(asRecord(reply)?.data) : undefined;
}

export interface ReckonerHome {
  /** The count the last status names ("" before one arrived). */
  snapshotId: string;
  headerStatus: string;
  userName: string;
  countingAssigned: boolean;
  countingStatus: string;
  onClickStartCounting: () => void;
  onClickInstruction: () => void;
  refreshStatus: () => void;
}

/** Whether a count is assigned to the counter, starting it, and the ways into counting and the instructions. */
export function useReckonerHome(navigation: HomeNavigation): ReckonerHome {
  const dispatch = useAppDispatch();
  const loginData = useAppSelector((state) => state.authReducer.loginData);
  const reckonerStatus = useAppSelector((state) => state.reckonerReducer.reckonerStatus);
  const startReply = useAppSelector((state) => state.reckonerReducer.startInvCountResponse);

  const [headerStatus, setHeaderStatus] = useState('');
  const [countingAssigned, setCountingAssigned] = useState(false);
  const [countingStatus, setCountingStatus] = useState('Check');
  const userId = dataOf(loginData).id;
  const userName = asText(dataOf(loginData).username);
  const statusOfCount = asText(dataOf(reckonerStatus).status);

  const refreshStatus = useCallback(() => {
    dispatch(
      getReckonerStatus({
        payload: { rackoner_id: userId },
        options: { query: { r: APIS.reckonerStatus } },
      }),
    );
  }, [dispatch, userId]);

  useFocus(navigation, refreshStatus);

  useOnChange(reckonerStatus, (reply) => {
    const record = readCountingStatus(reply);
    if (!record) {
      showToast(messageOf(reply), 'short');
      setCountingStatus(NOT_ASSIGNED);
      return;
    }
    const status = asText(record.status);
    setHeaderStatus(countTitle(record));
    setCountingAssigned(OPEN_STATUSES.includes(status));
    setCountingStatus(status);
    // Counts kept on the device for a count that is no longer the server's are of no use.
    dropOtherCounts(drafts, userId, countJob(record.snapshot_id, record.step)).then(
      (dropped) => {
        if (dropped) showToast(SERVER_WINS.otherCount, 'long');
      },
      (error: unknown) => log.warn('could not check the counts kept on the device:', error),
    );
  });

  useOnChange(startReply, (reply) => {
    showToast(messageOf(reply), 'short');
    if (passed(reply)) navigation.navigate('reckonerCounting');
  });

  const onClickStartCounting = useCallback(() => {
    if (statusOfCount === 'inprogress') {
      navigation.navigate('reckonerCounting');
      return;
    }
    dispatch(
      startInvCount({
        payload: { rackoner_id: userId },
        options: { query: { r: APIS.startInventoryCounting } },
      }),
    );
  }, [dispatch, navigation, statusOfCount, userId]);

  const onClickInstruction = useCallback(() => navigation.navigate('reckonerInstructions'), [navigation]);

  return {
    snapshotId: asText(dataOf(reckonerStatus).snapshot_id),
    headerStatus,
    userName,
    countingAssigned,
    countingStatus,
    onClickStartCounting,
    onClickInstruction,
    refreshStatus,
  };
}
