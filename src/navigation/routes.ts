import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MainStackParamList } from '@/navigation/MainStackParamList';

/** The two steps of the sign-in area, in order. */
export type SignInParamList = {
  Language: undefined;
  SignIn: undefined;
};

/** The main area: a drawer whose only route is the stack of the main screens. */
export type DrawerParamList = {
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
};

/** The three areas of the client. */
export type RootParamList = {
  SignIn: NavigatorScreenParams<SignInParamList> | undefined;
  PINCreate: undefined;
  Drawer: NavigatorScreenParams<DrawerParamList> | undefined;
};
