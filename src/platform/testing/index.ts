// What tests use to steer the platform doubles (see setup.ts, which installs them).
import * as doubles from './doubles';

export * from './doubles';

/** Puts every double back to its first state; call it in beforeEach. */
export function resetPlatformDoubles(): void {
  Object.values(doubles).forEach((d) => d.reset());
}
