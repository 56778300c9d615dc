import type { ColumnType, Generated } from 'kysely';

/** Account tables (migration 001). Booleans are 0/1 integers, timestamps ISO-8601 UTC texts. */
export type UsersTable = {
  id: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string | null;
  username: string | null;
  isEmailVerified: number;
  currentStreakDays: Generated<number>;
  longestStreakDays: Generated<number>;
  lastActiveDate: string | null;
  totalXp: Generated<number>;
  timezone: string;
  dailyGoalMinutes: number;
  preferredSessionLength: number;
  reminderEnabled: number;
  reminderTime: string;
  createdAt: string;
  updatedAt: string;
  /** Set on a sign-up stand-in (migration 006): the address it is shown with. */
  placeholderFor: ColumnType<string | null, string | null | undefined, string | null>;
};

export type CodePurpose = 'verify' | 'reset';

/** At most one live code per user and purpose; a new code replaces the row. */
export type OneTimeCodesTable = {
  userId: string;
  purpose: CodePurpose;
  codeHash: string;
  expiresAt: string;
  wrongAttempts: number;
  createdAt: string;
};

/** One row per signed-in session (a refresh-token family); tokens are stored as SHA-256 hashes. */
export type SessionsTable = {
  id: string;
  userId: string;
  accessHash: string;
  accessExpiresAt: string;
  refreshHash: string;
  refreshExpiresAt: string;
  createdAt: string;
  rotatedAt: string;
};

/** Refresh tokens already rotated away; presenting one again ends its session. */
export type RetiredRefreshTokensTable = {
  tokenHash: string;
  sessionId: string;
  retiredAt: string;
  /** The successor tokens, sealed with the retired token, during the grace window (migration 006). */
  graceSealed: ColumnType<string | null, string | null | undefined, string | null>;
};

/** Stand-in codes for addresses without a real one (migration 006); never matched. */
export type PhantomCodesTable = {
  email: string;
  purpose: CodePurpose;
  expiresAt: string;
  wrongAttempts: number;
  createdAt: string;
};

export type DeviceTokensTable = {
  token: string;
  userId: string;
  sessionId: string;
  deviceType: string;
  createdAt: string;
  updatedAt: string;
};

/** Fixed-window counters shared by every server process (per-address limits). */
export type RateCountersTable = {
  key: string;
  windowEndsAt: string;
  count: number;
};

export type AccountsTables = {
  users: UsersTable;
  oneTimeCodes: OneTimeCodesTable;
  sessions: SessionsTable;
  retiredRefreshTokens: RetiredRefreshTokensTable;
  deviceTokens: DeviceTokensTable;
  rateCounters: RateCountersTable;
  phantomCodes: PhantomCodesTable;
};
