import { getExternalLinks } from '@/api/getExternalLinks';
import { Email } from '@/model/constants';
import { links } from '@/platform/links';

/** Hands a link to the device; when nothing can open it, nothing happens. */
function open(url: string): void {
  links.openURL(url).catch(() => undefined);
}

/** Writing to the team behind the client, and its help page. */
export const Feedback = {
  /** A new mail to the feedback address, with the subject as it stands. */
  composeFeedback(): void {
    const { address, subject } = Email.feedback;
    open(`mailto:${address}?subject=${subject}`);
  },
  /** The help page, in the browser. */
  composeHelp(): void {
    open(getExternalLinks('helpPage'));
  },
};
