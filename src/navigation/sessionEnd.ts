import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { showPlainAlert } from '../core/messages';
import { onSessionEnded } from '../core/sessionEnded';

/**
 * While mounted under the navigation container: a session the backend ended opens Login with the
 * backend's notice, whichever screen's call found out.
 */
export function useLoginWhenSessionEnds(): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      onSessionEnded((notice) => {
        navigation.dispatch(CommonActions.navigate('Login'));
        showPlainAlert(notice);
      }),
    [navigation],
  );
}
