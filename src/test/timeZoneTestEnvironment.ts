import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import NodeEnvironment from 'jest-environment-node';

/**
 * The test environment for date rules that depend on the device's time zone. A test file names
 * the zone in its docblock:
 *
 *     @jest-environment ./src/test/timeZoneTestEnvironment.ts
 *     @jest-environment-options {"timeZone": "Asia/Kolkata"}
 *
 * The zone is set on the test process before the file's modules load and put back when the file
 * is done, so other files that the same worker runs later keep their own zone.
 */
export default class TimeZoneTestEnvironment extends NodeEnvironment {
  // The module resolution of the app's own test environment.
  override customExportConditions = ['require', 'react-native'];

  private readonly timeZone: string;
  private previousTimeZone: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const timeZone: unknown = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof timeZone !== 'string' || timeZone === '') {
      throw new Error(`${context.testPath}: name the time zone in the "timeZone" option`);
    }
    this.timeZone = timeZone;
  }

  override async setup(): Promise<void> {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  override async teardown(): Promise<void> {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}
