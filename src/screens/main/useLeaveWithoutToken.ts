import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAppSelector } from '@/store/hooks';

/** Sends the user to the sign-in area as soon as there is no access token (purge, sign-out). */
export function useLeaveWithoutToken(): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const accessToken = useAppSelector((state) => state.app.tokens.access);
  useEffect(() => {
    if (!accessToken) navigation.navigate('SignIn');
  }, [accessToken, navigation]);
}
