import { useCallback, useEffect, useRef, useState } from 'react';
import { createLogger } from '../../../components/logger';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asText, dataOf, messageOf, passed } from '../../../network/reply';
import { showToast } from '../../../platform/toast';
import { getWarehouse, registerUser, userUpdate } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import {
  EMPTY_FORM,
  PHONE_LENGTH,
  accountFormData,
  accountPayload,
  firstFailedCheck,
  profileOf,
  type AccountForm,
  type WarehouseRecord,
} from './account';

const log = createLogger('UserCreate : ');

export interface UserCreateState extends AccountForm {
  isUpdate: boolean;
  warehouseList: WarehouseRecord[];
  vehicleNumber: string;
  userCapacity: string;
  /** Bumped when a loaded profile replaces the typed texts. */
  profileLoads: number;
}

export interface UserCreate extends UserCreateState {
  onChangeTextUsrName: (text: string) => void;
  onChangeTextUsrEmail: (text: string) => void;
  onChangeTextUsrPhone: (text: string) => void;
  onChangeTextUsrAddress: (text: string) => void;
  onChangeTextPassword: (text: string) => void;
  CreateAccout: () => void;
}

/**
 * The account form: a picker account in the signed-in user's warehouse. In
 * the update presentation the signed-in user's profile fills the form.
 */
export function useUserCreate(isFrom: string | undefined): UserCreate {
  const dispatch = useAppDispatch();
  const loginData = useAppSelector((state) => state.authReducer.loginData);
  const warehouseData = useAppSelector((state) => state.authReducer.warehouseData);
  const registerUserData = useAppSelector((state) => state.authReducer.registerUserData);
  const updateUserData = useAppSelector((state) => state.authReducer.updateUserData);

  // Read once: the presentation does not change while the screen lives.
  const [isUpdate] = useState(() => isFrom === 'update');
  const [form, setForm] = useState<AccountForm>(EMPTY_FORM);
  const [warehouseList, setWarehouseList] = useState<WarehouseRecord[]>([]);
  const [extra, setExtra] = useState({ vehicleNumber: '', userCapacity: '', profileLoads: 0 });
  const now = useRef(form);
  now.current = form;
  const login = useRef(loginData);
  login.current = loginData;

  useEffect(() => {
    dispatch(getWarehouse({ payload: undefined, options: { query: { r: APIS.warehouseList } } }));
    if (isUpdate) {
      const id = asText(dataOf(login.current).id);
      dispatch(userUpdate({ payload: undefined, options: { query: { r: APIS.userUpdateUrl, id } } }));
    }
    // Once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useOnChange(warehouseData, (reply) => {
    if (!passed(reply)) {
      showToast(messageOf(reply), 'short');
      return;
    }
    const data = accountFormData(reply, login.current);
    if (data.selectedWareHouse === '') log.warn('the signed-in warehouse is not among the offered ones');
    setWarehouseList(data.warehouseList);
    setForm((old) => ({ ...old, userType: data.userType, selectedWareHouse: data.selectedWareHouse }));
  });

  useOnChange(updateUserData, (reply) => {
    if (!isUpdate) return;
    if (!passed(reply)) {
      showToast(messageOf(reply), 'short');
      return;
    }
    const profile = profileOf(reply);
    setForm((old) => ({
      ...old,
      userName: profile.userName,
      email: profile.email,
      phone: profile.phone,
      address: profile.address,
    }));
    setExtra((old) => ({
      vehicleNumber: profile.vehicleNumber,
      userCapacity: profile.userCapacity,
      profileLoads: old.profileLoads + 1,
    }));
  });

  useOnChange(registerUserData, (reply) => {
    showToast(messageOf(reply), 'short');
  });

  const field = useCallback(
    (key: 'userName' | 'email' | 'phone' | 'address' | 'password') => (text: string) =>
      setForm((old) => ({ ...old, [key]: text })),
    [],
  );
  const [handlers] = useState(() => ({
    onChangeTextUsrName: field('userName'),
    onChangeTextUsrEmail: field('email'),
    onChangeTextUsrPhone: (text: string) => field('phone')(text.slice(0, PHONE_LENGTH)),
    onChangeTextUsrAddress: field('address'),
    onChangeTextPassword: field('password'),
  }));

  const CreateAccout = useCallback(() => {
    const failed = firstFailedCheck(now.current);
    if (failed !== null) {
      showToast(failed, 'short');
      return;
    }
    dispatch(
      registerUser({
        payload: accountPayload(now.current, login.current),
        options: { query: { r: APIS.register } },
      }),
    );
  }, [dispatch]);

  return { ...form, ...extra, ...handlers, isUpdate, warehouseList, CreateAccout };
}
