import type { CollectedReport, PushSubscription } from '../devserver/testing';
import { chooseLanguageAndServer } from './support/chooseLanguageAndServer';
import { controlClient } from './support/controlClient';
import { demoAccount } from './support/demoAccount';
import { expect, test } from './support/journeyTest';
import { signIn } from './support/signIn';

/*
 * Push registration in the browser against the local results server's push relay and report
 * collector: nothing is asked of the relay before a user signs in; then the client registers
 * once, joins "GLOBAL" and the chosen server's topic, records every relayed message once, and a
 * later start reuses the stored token.
 */

const clinician = demoAccount('clinician');
const ON_MESSAGE = 'PushNotification - onMessage';

const reportsNamed = (reports: CollectedReport[], name: string) =>
  reports.filter((entry) => entry.report.name === name);

test('the client registers for push at sign-in, records a relayed message once, and a second start registers nothing', async ({
  page,
  baseURL,
}) => {
  const control = controlClient(baseURL);
  const devices = () => control.pushSubscriptions();
  const onlyDevice = async (): Promise<PushSubscription | undefined> => {
    const all = await devices();
    return all.length === 1 ? all[0] : undefined;
  };

  await control.clearRequests();
  await page.goto('/');
  await expect(page.getByTestId('language-screen')).toBeVisible();

  // Before anyone signs in, the relay is asked nothing and no connection is open.
  await chooseLanguageAndServer(page, { language: 'en', server: 'Local' });
  expect(await devices()).toEqual([]);
  const early = (await control.requests()).map((request) => request.path);
  expect(early.filter((path) => path.startsWith('/push/'))).toEqual([]);

  // Sign-in registers one device, joins "GLOBAL" and the chosen server's topic, and opens the
  // event stream.
  await signIn(page, clinician);
  await expect(page.getByTestId('pin-creation-screen')).toBeVisible();
  await expect
    .poll(async () => {
      const device = await onlyDevice();
      return device && { topics: [...device.topics].sort(), connected: device.connected };
    })
    .toEqual({ topics: ['GLOBAL', 'Local'], connected: true });
  const { token } = (await onlyDevice())!;

  // A data message on "GLOBAL" is recorded once, and the client does nothing else with it.
  await control.clearReports();
  await control.clearRequests();
  expect(await control.sendPush({ topic: 'GLOBAL', data: { kind: 'results', count: 3 } })).toBe(1);
  await expect.poll(async () => reportsNamed(await control.reports(), ON_MESSAGE)).toHaveLength(1);
  await page.waitForTimeout(1500);
  const reports = await control.reports();
  expect(reports.map((entry) => entry.report)).toEqual([
    expect.objectContaining({
      name: ON_MESSAGE,
      severity: 'info',
      metadata: {
        pushNotification: {
          message: { messageId: expect.any(String), data: { kind: 'results', count: '3' } },
        },
      },
    }),
  ]);
  expect((await control.requests()).map((request) => `${request.method} ${request.path}`)).toEqual([
    'POST /reports',
  ]);
  await expect(page.getByTestId('pin-creation-screen')).toBeVisible();

  // A second start with the stored token asks for no token and joins no topic again, yet its
  // event stream is open: the next message arrives.
  await control.clearRequests();
  await control.clearReports();
  await page.reload();
  await expect
    .poll(async () => {
      await control.sendPush({ token, data: { kind: 'after-restart' } });
      return reportsNamed(await control.reports(), ON_MESSAGE).length;
    })
    .toBeGreaterThan(0);
  await page.waitForTimeout(1000);
  const paths = (await control.requests()).map((request) => request.path);
  expect(paths.filter((path) => path.startsWith('/push/'))).toEqual([]);
  expect(await devices()).toEqual([
    expect.objectContaining({
      token,
      topics: expect.arrayContaining(['GLOBAL', 'Local']),
      connected: true,
    }),
  ]);
});
