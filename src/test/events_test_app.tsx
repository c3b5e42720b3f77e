import { act } from '@testing-library/react-native';

import { FakeOtpServer } from '@/test/otp_test_server';
import { replaceAll } from '@/navigation/navigation';
import type { RootParamList } from '@/navigation/routes';
import { flush, renderApp, tick } from '@/test/render_app';

// Noon on 1 May 2024 at the venue (India, UTC+05:30): the "now" of every events screen test.
export const NOW = new Date(Date.UTC(2024, 4, 1, 6, 30));

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day `offset` days from NOW, as "2024-05-01". */
export function day(offset: number): string {
  const d = new Date(2024, 4, 1 + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A show time on that day, "2024-05-02 18:30:00". */
export const at = (offset: number, clock: string) => `${day(offset)} ${clock}:00`;

export const scheduleText = (...entries: { Date: string; Time: string[] }[]) =>
  JSON.stringify({ Schedule: entries });

/** A details reply holding one event. */
export const detailsReply = (event: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  Success: true,
  Message: 'Event found.',
  Data: [event],
  ...extra,
});

/** Renders the app at NOW with a fake server, and makes one route the only one once the splash is done. */
export async function openOnly<N extends 'AllEvents' | 'EventDetails'>(
  name: N,
  params: Omit<RootParamList[N], 'meta'>,
  respond: FakeOtpServer['respond'],
) {
  jest.useFakeTimers({ now: NOW });
  const server = FakeOtpServer.install();
  server.respond = respond;
  const { registry } = await renderApp();
  await tick(1500);
  await act(async () => replaceAll(name, params));
  await flush();
  return { server, registry };
}

export { flush, tick } from '@/test/render_app';
