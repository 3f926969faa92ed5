// Settings read from the environment, with their defaults.

import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SETTINGS } from './app.ts';
import type { DemoPasswords, Settings } from './context.ts';

export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = resolve(SERVER_DIR, '..');

export interface Config {
  port: number;
  host: string;
  dbPath: string;
  distDir: string;
  uploadDir: string;
  logLevel: string;
  settings: Settings;
}

export class ConfigError extends Error {}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

export const PASSWORD_PREFIX = 'DEMO_PASSWORD_';

function demoPasswords(env: NodeJS.ProcessEnv): DemoPasswords {
  const fallback = env.DEMO_PASSWORD ?? DEFAULT_SETTINGS.demoPasswords.fallback;
  if (fallback === '') throw new ConfigError('DEMO_PASSWORD must not be empty');
  const perUser: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith(PASSWORD_PREFIX) || value === undefined || value === '') continue;
    // DEMO_PASSWORD_PICKER1 overrides picker1, DEMO_PASSWORD_NORTH_PICKER overrides north.picker.
    perUser[name.slice(PASSWORD_PREFIX.length).toLowerCase()] = value;
  }
  return { fallback, perUser };
}

const ORIGIN = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$|^https?:\/\/\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Comma-separated origins (scheme, host and port, no path); set but empty allows none. */
function corsOrigins(env: NodeJS.ProcessEnv): string[] {
  const raw = env.CORS_ORIGINS;
  if (raw === undefined) return DEFAULT_SETTINGS.corsOrigins;
  const list = raw
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
  for (const o of list)
    if (!ORIGIN.test(o))
      throw new ConfigError(`CORS_ORIGINS: "${o}" is not an origin such as http://localhost:8081`);
  return list;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const publicUrl = env.PUBLIC_URL?.trim() || null;
  if (publicUrl && !/^https?:\/\/[^\s/]+(\/[^\s]*)?$/.test(publicUrl))
    throw new ConfigError('PUBLIC_URL must be an http(s) address');
  return {
    port: whole(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dbPath: env.DB_PATH?.trim()
      ? env.DB_PATH.trim() === ':memory:'
        ? ':memory:'
        : resolve(env.DB_PATH.trim())
      : resolve(SERVER_DIR, 'data', 'demo.sqlite'),
    distDir: env.DIST_DIR?.trim() ? resolve(env.DIST_DIR.trim()) : resolve(REPO_DIR, 'dist'),
    uploadDir: env.UPLOAD_DIR?.trim()
      ? resolve(env.UPLOAD_DIR.trim())
      : resolve(SERVER_DIR, 'data', 'uploads'),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    settings: {
      tokenTtlSeconds: whole(env, 'TOKEN_TTL_SECONDS', DEFAULT_SETTINGS.tokenTtlSeconds, 60, 30 * 24 * 3600),
      loginMaxFailuresPerUser: whole(
        env,
        'LOGIN_MAX_FAILURES_PER_USER',
        DEFAULT_SETTINGS.loginMaxFailuresPerUser,
        1,
        100_000,
      ),
      loginMaxFailuresPerAddress: whole(
        env,
        'LOGIN_MAX_FAILURES_PER_ADDRESS',
        DEFAULT_SETTINGS.loginMaxFailuresPerAddress,
        1,
        1_000_000,
      ),
      loginWindowSeconds: whole(
        env,
        'LOGIN_WINDOW_SECONDS',
        DEFAULT_SETTINGS.loginWindowSeconds,
        1,
        24 * 3600,
      ),
      uploadMaxBytes: whole(
        env,
        'UPLOAD_MAX_BYTES',
        DEFAULT_SETTINGS.uploadMaxBytes,
        1024,
        200 * 1024 * 1024,
      ),
      otpMaxAttempts: whole(env, 'OTP_MAX_ATTEMPTS', DEFAULT_SETTINGS.otpMaxAttempts, 1, 1000),
      bodyTimeoutSeconds: whole(env, 'BODY_TIMEOUT_SECONDS', DEFAULT_SETTINGS.bodyTimeoutSeconds, 1, 600),
      keepAliveSeconds: whole(env, 'KEEP_ALIVE_SECONDS', DEFAULT_SETTINGS.keepAliveSeconds, 1, 600),
      maxConnections: whole(env, 'MAX_CONNECTIONS', DEFAULT_SETTINGS.maxConnections, 1, 100_000),
      publicUrl,
      corsOrigins: corsOrigins(env),
      demoPasswords: demoPasswords(env),
    },
  };
}
