/**
 * Per-address limits live with the account services; these are the per-IP limits of the
 * auth calls (this process's memory on SQLite, the shared database on PostgreSQL).
 */
export const authRateLimit = {
  /** Calls that e-mail a code. */
  sendsCode: { max: 20, timeWindow: 60_000 },
  /** Calls that check a password or a code. */
  checksSecret: { max: 30, timeWindow: 60_000 },
  refresh: { max: 60, timeWindow: 60_000 },
} as const;
