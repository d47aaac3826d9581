import type { SignInParamList } from '@/navigation/routes';
import { createStepNavigator } from './createStepNavigator';
import { LanguageScreen } from './LanguageScreen';
import { SignInScreen } from './SignInScreen';

const Steps = createStepNavigator<SignInParamList>();

/** The sign-in area: the language and server step, then the sign-in form. */
export function SignIn() {
  return (
    <Steps.Navigator initialRouteName="Language">
      <Steps.Screen name="Language" component={LanguageScreen} />
      <Steps.Screen name="SignIn" component={SignInScreen} />
    </Steps.Navigator>
  );
}
