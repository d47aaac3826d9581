import { localServerOrigin } from '@/platform/origin';

/**
 * Deployment values, set by the build through EXPO_PUBLIC_* variables. A development build
 * without them talks to the local results server on loopback. Each variable is read by its
 * full name so that the bundler can inline it.
 */
const local = localServerOrigin();

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = {
  demoOrigin: setting(process.env.EXPO_PUBLIC_DEMO_ORIGIN, local),
  devOrigin: setting(process.env.EXPO_PUBLIC_DEV_ORIGIN, local),
  ethiopiaOrigin: setting(process.env.EXPO_PUBLIC_ETHIOPIA_ORIGIN, local),
  nigeriaOrigin: setting(process.env.EXPO_PUBLIC_NIGERIA_ORIGIN, local),
  pakistanOrigin: setting(process.env.EXPO_PUBLIC_PAKISTAN_ORIGIN, local),
  philippinesOrigin: setting(process.env.EXPO_PUBLIC_PHILIPPINES_ORIGIN, local),
  ukraineOrigin: setting(process.env.EXPO_PUBLIC_UKRAINE_ORIGIN, local),
  centralServersUrl: setting(process.env.EXPO_PUBLIC_CENTRAL_SERVERS_URL, `${local}/servers.json`),
  helpOrigin: setting(process.env.EXPO_PUBLIC_HELP_ORIGIN, local),
  feedbackMailbox: setting(process.env.EXPO_PUBLIC_FEEDBACK_MAILBOX, 'feedback@vellora.invalid'),
  helpMailbox: setting(process.env.EXPO_PUBLIC_HELP_MAILBOX, 'help@vellora.invalid'),
  /** Where crash reports go; empty means reports are only kept on the device's console-free no-op. */
  reportsUrl: setting(process.env.EXPO_PUBLIC_REPORTS_URL, `${local}/reports`),
  reportsKey: setting(process.env.EXPO_PUBLIC_REPORTS_KEY, 'vellora-dev-report-key'),
  /** Where the push relay is reached. */
  pushRelayUrl: setting(process.env.EXPO_PUBLIC_PUSH_RELAY_URL, `${local}/push`),
  logActions: process.env.EXPO_PUBLIC_LOG_ACTIONS === 'true',
};
