import type { DemoServerOptions } from './server';

type Env = Record<string, string | undefined>;

function minutes(env: Env, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0)
    throw new Error(`${name} must be a positive number of minutes, not "${raw}"`);
  return n;
}

/** The demo server's settings from the environment; both launchers read them here. */
export function settingsFromEnv(env: Env = process.env): DemoServerOptions {
  const otpCode = env.DEMO_OTP_CODE || '1234';
  if (!/^\d{4}$/.test(otpCode)) throw new Error('DEMO_OTP_CODE must be four digits');
  return {
    otpCode,
    recallMinutes: minutes(env, 'DEMO_RECALL_MINUTES'),
    paymentWindowMinutes: minutes(env, 'DEMO_PAYMENT_WINDOW_MINUTES'),
    keySecret: env.DEMO_RAZORPAY_KEY_SECRET || undefined,
  };
}
