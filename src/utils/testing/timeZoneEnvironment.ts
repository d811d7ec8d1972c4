// A Jest environment (plain Node) that runs one test file in the time zone named by its docblock:
//   @jest-environment ./src/utils/testing/timeZoneEnvironment.ts
//   @jest-environment-options {"timeZone": "Europe/Berlin"}
// Node re-reads the zone when process.env.TZ is assigned, and a test's own `process` is a copy,
// so the zone is set here, outside the test, and put back when the file is done.
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

export default class TimeZoneEnvironment extends TestEnvironment {
  private readonly timeZone: unknown;
  private savedZone: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  override async setup(): Promise<void> {
    await super.setup();
    this.savedZone = process.env.TZ;
    if (typeof this.timeZone === 'string') process.env.TZ = this.timeZone;
  }

  override async teardown(): Promise<void> {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
}
