import { translate } from '@/i18n';
import { dialogs } from '@/platform/dialogs';

/**
 * Tells the user why the data left the device: the purge message is a catalogue key prefix
 * with a title and a body. Nothing is shown without a message.
 */
export function showPurgeAlert(purgeMessage: string): void {
  if (!purgeMessage) return;
  dialogs.alert(translate(`${purgeMessage}.title`), translate(`${purgeMessage}.body`));
}
