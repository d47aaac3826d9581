import type { ReactNode } from 'react';

import { StartScreen } from './StartScreen';

const PassThrough = ({ children }: { children?: ReactNode }) => <>{children}</>;

/** Slots of the wrapper chain that their own modules fill in. */
export const I18nGate = PassThrough;
export const PINLock = PassThrough;
export const ActivityOverlay = PassThrough;
export const NavigationScreen = () => <StartScreen />;
