/*
 * Checks what `callApi` does to a view model: which states it publishes and in what order, which
 * replies it keeps, and which callbacks it runs. `Probe` records its state at each notification,
 * so a test can compare the whole sequence and not just the last state. The first group holds
 * replies back to make calls overlap; the second runs single calls through success, refusal, a
 * thrown error and the optional settings.
 */
import { Status } from '@/data/response/status';
import { LoadingModel } from '@/model/CompLoading';
import { ChangeNotifier } from '@/view_model/change_notifier';

import { callApi, type ApiReply } from './call_api';

/**
 * A minimal view model: `callApi` writes to `stat` and `kept` through the callbacks passed in
 * `call`.
 */
class Probe extends ChangeNotifier {
  stat = LoadingModel.completed('Init');
  kept?: ApiReply;
  /** The state seen by each notification, in order. */
  seen: string[] = [];

  constructor() {
    super();
    // Stored as text at the moment of notification, so later changes to `stat` do not alter
    // earlier entries.
    this.addListener(() => this.seen.push(`${this.stat.status}:${this.stat.message}`));
  }

  /**
   * `extra` is spread last, so a test can add options or replace the default ones.
   */
  call(reply: () => Promise<ApiReply>, extra: Partial<Parameters<typeof callApi>[1]> = {}) {
    return callApi(this, {
      request: reply,
      setStat: (s) => (this.stat = s),
      keep: (r) => (this.kept = r),
      ...extra,
    });
  }
}

describe('owned operations', () => {
  // A promise the test settles by hand. The Promise constructor runs its callback at once, so
  // `answer` is already the real resolve function when it is returned.
  const deferred = () => {
    let answer: (reply: ApiReply) => void = () => {};
    const promise = new Promise<ApiReply>((resolve) => (answer = resolve));
    return { promise, answer };
  };

  it('a call superseded by a newer one of the same operation keeps, publishes and runs nothing', async () => {
    const vm = new Probe();
    const first = deferred();
    const second = deferred();
    const onSuccess = jest.fn();
    // Both calls are under way before either is answered, and the newer one is answered first. The
    // older reply then arrives late and must change nothing.
    const a = vm.call(() => first.promise, { operation: 'search', onSuccess });
    const b = vm.call(() => second.promise, { operation: 'search', onSuccess });
    second.answer({ success: true, message: 'second' });
    expect(await b).toEqual({ success: true, message: 'second' });
    first.answer({ success: true, message: 'first' });
    expect(await a).toBeUndefined();
    expect(vm.kept).toEqual({ success: true, message: 'second' });
    expect(vm.stat.message).toBe('second');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Each call publishes LOADING as it starts, but there is a single COMPLETED: the superseded
    // call adds no third state.
    expect(vm.seen).toEqual(['LOADING:Loading...', 'LOADING:Loading...', 'COMPLETED:second']);
  });

  it('calls of other operations, or of another view model, do not supersede each other', async () => {
    const vm = new Probe();
    const other = new Probe();
    const first = deferred();
    // This search stays pending while the two other calls finish. Its reply must still count,
    // because one differs in operation and the other in view model.
    const a = vm.call(() => first.promise, { operation: 'search' });
    await vm.call(async () => ({ success: true, message: 'list' }), { operation: 'list' });
    await other.call(async () => ({ success: true, message: 'other' }), { operation: 'search' });
    first.answer({ success: true, message: 'search' });
    expect(await a).toEqual({ success: true, message: 'search' });
    expect(vm.stat.message).toBe('search');
  });
});

describe('callApi', () => {
  // Keeps the expected warnings out of the test output and lets the tests below check what was
  // logged.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a success', { success: true, message: 'Done' }, ['LOADING:Loading...', 'COMPLETED:Done'], true],
    [
      'a success without message',
      { success: true },
      ['LOADING:Loading...', 'COMPLETED:Something went wrong'],
      true,
    ],
    [
      'a refusal',
      { success: false, message: 'No Internet Connection' },
      ['LOADING:Loading...', 'ERROR:No Internet Connection'],
      false,
    ],
    ['a reply without Success', { message: 'Odd' }, ['LOADING:Loading...', 'ERROR:Odd'], false],
  ])('publishes LOADING, then the outcome of %s', async (_name, reply, seen, kept) => {
    const vm = new Probe();
    const earlier = { success: true, message: 'earlier' };
    // Starting from an earlier reply shows that a refusal leaves it in place; with nothing kept
    // beforehand, clearing it would look the same.
    vm.kept = earlier;
    await vm.call(async () => reply);
    expect(vm.seen).toEqual(seen);
    expect(vm.kept).toBe(kept ? reply : earlier);
  });

  it('publishes ERROR with a plain message when the call throws, and logs the error', async () => {
    const vm = new Probe();
    const onError = jest.fn();
    const boom = new Error('boom');
    expect(await vm.call(async () => Promise.reject(boom), { onError })).toBeUndefined();
    expect(vm.stat).toEqual(new LoadingModel(Status.ERROR, 'Something went wrong'));
    expect(console.warn).toHaveBeenCalledWith(boom);
    expect(onError).toHaveBeenCalledTimes(1);
    // LOADING and one ERROR, so the failure is published once.
    expect(vm.seen).toHaveLength(2);
  });

  // The reply is kept before `onSuccess` runs, and COMPLETED is not published first: the sequence
  // goes straight from LOADING to ERROR.
  it('turns an effect that throws after a kept success into ERROR', async () => {
    const vm = new Probe();
    const reply = { success: true, message: 'ok' };
    await vm.call(async () => reply, {
      onSuccess: () => {
        throw new SyntaxError('bad schedule');
      },
    });
    expect(vm.kept).toBe(reply);
    expect(vm.seen).toEqual(['LOADING:Loading...', 'ERROR:Something went wrong']);
    // Jest compares errors by content here, so a new one with the same message matches.
    expect(console.warn).toHaveBeenCalledWith(new SyntaxError('bad schedule'));
  });

  it('supports the deviations: no LOADING step, another failure status, keeping failures', async () => {
    const vm = new Probe();
    const reply = { success: false, message: 'Nope' };
    // The check inside the mock fixes the order: with LOADING skipped, nothing may have been
    // published when `onFailure` runs.
    const onFailure = jest.fn(() => expect(vm.seen).toEqual([]));
    await vm.call(async () => reply, {
      skipLoading: true,
      failureStatus: Status.COMPLETED,
      keepFailed: true,
      onFailure,
    });
    expect(onFailure).toHaveBeenCalledWith(reply, 'Nope');
    // A refusal ends as COMPLETED here because `failureStatus` replaces ERROR, and `keepFailed`
    // stores the reply all the same.
    expect(vm.seen).toEqual(['COMPLETED:Nope']);
    expect(vm.kept).toBe(reply);
  });
});
