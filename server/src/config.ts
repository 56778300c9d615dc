import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseS3Url, type S3Settings } from './materials/storage/s3/s3Settings.ts';
import { logText } from './errors/logText.ts';

/**
 * Two levels up from this file's folder, so the default data and web folders do not depend on the
 * directory the process was started in.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export type Config = {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | null;
  webDir: string;
  publicUrl: string;
  corsOrigins: string[];
  smtpUrl: string | null;
  mailFrom: string;
  uploadMaxBytes: number;
  /** How long one upload's body may take to arrive, and how many one account may send at once. */
  uploads: { timeoutMs: number; perAccount: number };
  /** Per-learner limits on stored materials: how many, and how many bytes of uploads in all. */
  materialQuota: { maxMaterials: number; maxBytes: number };
  /**
   * Document processing: jobs run at once per process, the time one job may take, the memory
   * the reading of one document may use, and (PostgreSQL) the heartbeat of a running job.
   */
  jobs: { concurrency: number; timeoutMs: number; memoryMb: number; heartbeatSeconds: number };
  /** Object storage for uploads (parsed from S3_URL; the secret is not enumerable, so it stays out of logs). */
  s3: S3Settings | null;
  /**
   * Null unless LLM_BASE_URL is set, even if a key or model is given; apiKey may be null while the
   * rest is present.
   */
  llm: { baseUrl: string; apiKey: string | null; model: string } | null;
  fcmServiceAccount: string | null;
  production: boolean;
  logLevel: string;
};

export class ConfigError extends Error {}

/**
 * Accepts plain digits only, so "-1", "1.5", "1e3" and " 80" all fail the pattern. PORT=70000
 * passes it but is then refused by the 65535 maximum. The fallback is returned without a range
 * check.
 */
function int(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new ConfigError(`${name} must be between ${min} and ${max}`);
  return value;
}

/**
 * Whitespace alone counts as unset, which lets callers supply defaults with `??`.
 */
function text(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name]?.trim();
  return raw ? raw : null;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(env: NodeJS.ProcessEnv, fallback: string): string {
  const raw = text(env, 'LOG_LEVEL');
  if (raw === null) return fallback;
  if (!LOG_LEVELS.includes(raw))
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  return raw;
}

/**
 * Protocols are written with their colon, as URL.protocol reports them. The result is the trimmed
 * input, not the normalised form. The messages leave out the value, since a database or mail URL
 * can carry a password.
 */
function url(env: NodeJS.ProcessEnv, name: string, protocols: string[]): string | null {
  const raw = text(env, name);
  if (raw === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new ConfigError(`${name} is not a valid URL`);
  }
  if (!protocols.includes(parsed.protocol)) {
    throw new ConfigError(`${name} must use ${protocols.join(' or ')}`);
  }
  return raw;
}

function s3(env: NodeJS.ProcessEnv): S3Settings | null {
  const raw = text(env, 'S3_URL');
  if (raw === null) return null;
  try {
    return parseS3Url(raw);
  } catch (error) {
    throw new ConfigError(`S3_URL ${logText(error)}`);
  }
}

/** Reads settings from the environment; throws ConfigError on the first invalid one. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const production = env.NODE_ENV === 'production';
  const port = int(env, 'PORT', 8080, 0, 65535);
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const publicUrl = url(env, 'PUBLIC_URL', ['http:', 'https:']) ?? `http://localhost:${port}`;
  if (production && !publicUrl.startsWith('https:')) {
    throw new ConfigError('PUBLIC_URL must be an https:// address in production');
  }
  const corsOrigins = (text(env, 'CORS_ORIGINS') ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  for (const origin of corsOrigins) {
    // An origin is scheme://host[:port] and nothing more; "localhost:8081" would parse as a scheme.
    let parsed: URL | null;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = null;
    }
    if (
      !parsed ||
      !['http:', 'https:'].includes(parsed.protocol) ||
      parsed.origin !== origin.replace(/\/+$/, '')
    ) {
      throw new ConfigError(
        `CORS_ORIGINS holds an invalid origin: "${origin}" (write it like https://app.example.com)`,
      );
    }
  }
  const smtpUrl = url(env, 'SMTP_URL', ['smtp:', 'smtps:']);
  // Without mail nobody could confirm an address or reset a password.
  if (production && !smtpUrl)
    throw new ConfigError('SMTP_URL must be set in production (codes are sent by e-mail)');
  const llmBase = url(env, 'LLM_BASE_URL', ['http:', 'https:']);
  return {
    port,
    host,
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? path.join(repoRoot, 'server/data')),
    databaseUrl: url(env, 'DATABASE_URL', ['postgres:', 'postgresql:']),
    webDir: path.resolve(text(env, 'WEB_DIR') ?? path.join(repoRoot, 'mobile/dist')),
    publicUrl: publicUrl.replace(/\/+$/, ''),
    corsOrigins,
    smtpUrl,
    mailFrom: text(env, 'MAIL_FROM') ?? 'Zembra <no-reply@zembra.local>',
    uploadMaxBytes: int(env, 'UPLOAD_MAX_BYTES', 20 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
    uploads: {
      timeoutMs: int(env, 'UPLOAD_TIMEOUT_SECONDS', 120, 1, 3600) * 1000,
      perAccount: int(env, 'UPLOADS_PER_ACCOUNT', 3, 1, 100),
    },
    materialQuota: {
      maxMaterials: int(env, 'MATERIALS_PER_USER', 100, 1, 100_000),
      maxBytes: int(env, 'UPLOAD_QUOTA_BYTES', 500 * 1024 * 1024, 1024, 1024 * 1024 * 1024 * 1024),
    },
    jobs: {
      concurrency: int(env, 'JOB_CONCURRENCY', 2, 1, 64),
      timeoutMs: int(env, 'JOB_TIMEOUT_SECONDS', 600, 5, 24 * 3600) * 1000,
      memoryMb: int(env, 'JOB_MEMORY_MB', 1024, 128, 64 * 1024),
      heartbeatSeconds: int(env, 'JOB_HEARTBEAT_SECONDS', 20, 10, 3600),
    },
    s3: s3(env),
    llm: llmBase
      ? {
          baseUrl: llmBase,
          apiKey: text(env, 'LLM_API_KEY'),
          model: text(env, 'LLM_MODEL') ?? 'gpt-4o-mini',
        }
      : null,
    fcmServiceAccount: text(env, 'FCM_SERVICE_ACCOUNT'),
    production,
    logLevel: logLevel(env, production ? 'info' : 'warn'),
  };
}
