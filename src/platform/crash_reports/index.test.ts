/*
 * Checks when the phone's crash reporter starts and what it hands to a mocked Sentry. Each test
 * loads its own copy of the adapter, calls it as the app would, then reads the calls that the mock
 * library recorded.
 */
import type * as SentryModule from '@sentry/react-native';

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));

/** A fresh adapter and library per test: the adapter starts once per run of the app. */
function load() {
  // The adapter remembers that it started in a module variable, and only a cleared registry resets
  // that. Both requires come after the reset, so the adapter's own later require finds the same
  // mock returned here.
  jest.resetModules();
  return {
    sentry: jest.requireMock<jest.Mocked<typeof SentryModule>>('@sentry/react-native'),
    adapter: jest.requireActual<typeof import('./index')>('./index'),
  };
}

it('without a DSN starts nothing and sends nothing', () => {
  const { sentry, adapter } = load();
  adapter.startCrashReports(undefined);
  adapter.startCrashReports('');
  adapter.reportError(new Error('boom'), 'render');
  expect(sentry.init).not.toHaveBeenCalled();
  expect(sentry.captureException).not.toHaveBeenCalled();
});

it('with a DSN starts once, without personal data, and scrubs what it sends', () => {
  const { sentry, adapter } = load();
  adapter.startCrashReports('https://key@sentry.example/1');
  adapter.startCrashReports('https://key@sentry.example/1');
  const failure = new Error('boom');
  adapter.reportError(failure, 'start-up');
  expect(sentry.captureException).toHaveBeenCalledWith(failure, { tags: { place: 'start-up' } });
  expect(sentry.init).toHaveBeenCalledTimes(1);
  // Takes the hooks given to `init` and calls them directly, as the mock never sends an event
  // through them.
  const options = sentry.init.mock.calls[0][0];
  expect(options).toMatchObject({ dsn: 'https://key@sentry.example/1', sendDefaultPii: false });
  const event = { message: 'no code for 9876543210', extra: { Token: 'secret' } };
  expect(options.beforeSend?.(event as never, {})).toEqual({
    message: 'no code for [phone]',
    extra: { Token: '[Filtered]' },
  });
  expect(options.beforeBreadcrumb?.({ message: 'Bearer abc.def' }, undefined)).toEqual({
    message: 'Bearer [Filtered]',
  });
});
