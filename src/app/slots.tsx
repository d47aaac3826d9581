export { I18nGate } from './I18nGate';

/** Slots of the wrapper chain that their own modules fill in. */
export { PINLock } from '@/pin/PINLock';
export { ActivityOverlay } from './ActivityOverlay';
export { NavigationScreen } from './navigation/NavigationScreen';
