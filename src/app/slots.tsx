import type { ReactNode } from 'react';

import { StartScreen } from './StartScreen';

const PassThrough = ({ children }: { children?: ReactNode }) => <>{children}</>;

export { I18nGate } from '../i18n';

/** Slots of the wrapper chain that their own modules fill in. */
export const PINLock = PassThrough;
export const ActivityOverlay = PassThrough;
export const NavigationScreen = () => <StartScreen />;
