import React, { useEffect, useState } from 'react';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { isEmpty } from '../../components/predicates';
import { useOnChange } from '../../components/useOnChange';
import { APIS } from '../../network/apis';
import { isLoginRecord, messageOf, passed } from '../../network/reply';
import { announceScreen } from '../../platform/screenFocus';
import { showToast } from '../../platform/toast';
import { loginUser } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { initialStates } from '../../store/slices';
import type { AuthStackParamList, RootStackParamList } from '../navigation/types';
import { prepareApiClient } from '../../network/ApiClient';
import { prefetchMenus } from '../navigation/menus';
import { roleOf } from '../session';
import { LoginView } from './LoginView';

export const LOGIN_WITHOUT_TOKEN = 'The server sent no login. Try again.';
export const LOGIN_REFUSED = 'The login was refused.';

type Props = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, 'LoginScreen'>,
  NativeStackScreenProps<RootStackParamList>
>;

export function LoginScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const loginData = useAppSelector((state) => state.authReducer.loginData);
  const userRoleData = useAppSelector((state) => state.authReducer.userRoleData);
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [userRole] = useState(() => roleOf(userRoleData));

  const login = () => {
    if (isEmpty(userName)) {
      showToast('please enter UserName.', 'short');
      return;
    }
    if (isEmpty(password)) {
      showToast('please enter Password.', 'short');
      return;
    }
    const form = new FormData();
    // Blanks around a user name are never part of it (a keyboard's suggestion often adds one).
    form.append('username', userName.trim());
    form.append('password', password);
    dispatch(loginUser({ payload: form, options: { query: { r: APIS.login } } }));
  };

  useOnChange(loginData, (record) => {
    if (!isLoginRecord(record)) {
      // The emptied record of a logout is no answer.
      if (record === initialStates.authReducer.loginData) return;
      showToast(passed(record) ? LOGIN_WITHOUT_TOKEN : messageOf(record) || LOGIN_REFUSED, 'short');
      return;
    }
    showToast(messageOf(record), 'short');
    // The splash screen asks for the role when it gains focus; asking here as well sent it twice.
    navigation.navigate('SplashScreen');
  });

  // The browser tab names the form (drawn afresh at each logout); its first field has the focus already.
  useEffect(() => announceScreen(null, 'Login'), []);

  return (
    <LoginView
      onChangeTextUsrName={(text) => {
        // What the login needs next (the HTTP client, the menus behind it) is fetched while the user types.
        prepareApiClient();
        prefetchMenus();
        setUserName(text);
      }}
      onChangeTextPassword={setPassword}
      login={login}
      userRole={userRole}
    />
  );
}
