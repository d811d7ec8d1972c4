// The attempt limits (logins, sign-ups, password changes) as rows, so that every server process
// counts in one place: per limiter and key, the counting window's start, what it counted, and for
// the login limits the places whose password check is running and the latest attempt.
import { written } from './forms';

export const LIMITS_MIGRATION = written(
  10,
  'attempt limits',
  (f) => `
    CREATE TABLE limit_windows (
      limiter TEXT NOT NULL,
      key TEXT NOT NULL,
      window_start_ms ${f.int} NOT NULL,
      counted ${f.int} NOT NULL DEFAULT 0,
      running ${f.int} NOT NULL DEFAULT 0,
      running_ms ${f.int} NOT NULL DEFAULT 0,
      latest_ms ${f.int} NOT NULL DEFAULT 0,
      PRIMARY KEY (limiter, key)
    );
    CREATE INDEX limit_windows_by_start ON limit_windows(limiter, window_start_ms);
  `,
);
