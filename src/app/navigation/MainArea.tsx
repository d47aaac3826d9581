import { Drawer as MainDrawer } from '@/screens/main/Drawer';
import { SavedRecordsGate } from '@/app/PersistGate';

/** The main area (drawer and main screens), once the saved records are in. */
export function Drawer() {
  return (
    <SavedRecordsGate>
      <MainDrawer />
    </SavedRecordsGate>
  );
}
