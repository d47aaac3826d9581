import { Drawer as MainDrawer } from '@/app/navigation/Drawer';
import { SavedRecordsGate } from '@/app/SavedRecordsGate';

/** On the phone the main area's code is loaded with the rest of the app. */
export function preloadMainArea(): void {}

/** The main area (drawer and main screens), once the saved records are in. */
export function Drawer() {
  return (
    <SavedRecordsGate>
      <MainDrawer />
    </SavedRecordsGate>
  );
}
