/*
 * Builds the options for startDemoServer from environment variables and command-line arguments,
 * throwing on a malformed sign-in code or number. Numeric settings left unset come out undefined,
 * so the server's own `??` defaults apply.
 */
import path from 'node:path';

import type { DemoServerOptions } from './server';

/** Where `npm run demo` keeps its state unless DEMO_DATABASE names another file; git ignores it. */
export const DEFAULT_DATABASE = path.resolve(__dirname, '..', '..', '.demo-data', 'demo.sqlite');

type Env = Record<string, string | undefined>;

function positive(env: Env, name: string, unit: string): number | undefined {
  const raw = env[name];
  // Number('') is 0, so without this test a variable set to nothing would be refused below instead
  // of counting as unset.
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  // "abc" becomes NaN and "Infinity" is not finite, so both throw, as does "0"; "2.5" passes as
  // 2.5.
  if (!Number.isFinite(n) || n <= 0)
    throw new Error(`${name} must be a positive number of ${unit}, not "${raw}"`);
  return n;
}

/** The demo server's settings from the environment and the command line; both launchers read them here. */
export function settingsFromEnv(env: Env = process.env, argv: readonly string[] = []): DemoServerOptions {
  const otpCode = env.DEMO_OTP_CODE || '1234';
  // Checked as text, so leading zeros count: "0042" passes, "42" throws.
  if (!/^\d{4}$/.test(otpCode)) throw new Error('DEMO_OTP_CODE must be four digits');
  return {
    otpCode,
    recallMinutes: positive(env, 'DEMO_RECALL_MINUTES', 'minutes'),
    paymentWindowMinutes: positive(env, 'DEMO_PAYMENT_WINDOW_MINUTES', 'minutes'),
    tokenDays: positive(env, 'DEMO_TOKEN_DAYS', 'days'),
    keySecret: env.DEMO_RAZORPAY_KEY_SECRET || undefined,
    webhookSecret: env.DEMO_WEBHOOK_SECRET || undefined,
    controlToken: env.DEMO_CONTROL_TOKEN || undefined,
    holdsPerCustomer: positive(env, 'DEMO_HOLDS_PER_CUSTOMER', 'holds'),
    holdsPerClient: positive(env, 'DEMO_HOLDS_PER_CLIENT', 'holds'),
    codesPerClient: positive(env, 'DEMO_CODES_PER_CLIENT', 'codes'),
    shareDatabase: env.DEMO_SHARE_DATABASE === '1',
    database: env.DEMO_DATABASE || DEFAULT_DATABASE,
    fresh: argv.includes('--fresh'),
  };
}
