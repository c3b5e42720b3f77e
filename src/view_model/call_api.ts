import { SOMETHING_WENT_WRONG } from '@/data/json/reader';
import { isSignInRefused } from '@/data/network/sign_in_refused';
import { Status } from '@/data/response/status';
import { LoadingModel } from '@/model/CompLoading';
import { currentScreenKey, isRouteOnStack, watchRouteLeaving } from '@/navigation/navigation';
import { customerMessage } from '@/util/customer_message';
import type { ChangeNotifier } from '@/view_model/change_notifier';

/** What every reply record has. */
export interface ApiReply {
  readonly success?: boolean;
  readonly message?: string;
}

export interface ApiCall<R extends ApiReply> {
  /** Sends the request through the repository. */
  request: () => Promise<R>;
  /** Stores a request state without notifying; the helper notifies. */
  setStat: (stat: LoadingModel) => void;
  /** Keeps a successful record in the view model. */
  keep?: (record: R) => void;
  /** Leaves the state as an earlier reset put it instead of publishing LOADING first. */
  skipLoading?: boolean;
  /**
   * The state a failed reply publishes; ERROR unless the screen shows failures otherwise. A function is asked
   * when the reply arrives.
   */
  failureStatus?: Status | (() => Status);
  /** Also keep records whose `success` is not true. */
  keepFailed?: boolean;
  /** Extra effects once a successful record is kept, before the final notification. */
  onSuccess?: (record: R, message: string) => void | Promise<void>;
  /** Extra effects for a failed reply (an error dialog), before the final notification. */
  onFailure?: (record: R, message: string) => void | Promise<void>;
  /** Extra effects when the call itself throws, after the ERROR state is set. */
  onError?: (error: unknown) => void;
  /**
   * Names the operation, which makes its calls owned: a call that a newer call of the same name on the same
   * view model has superseded, or whose screen (the topmost screen when it started) has left the stack, keeps
   * nothing, publishes nothing, runs none of the effects above and resolves with undefined.
   */
  operation?: string;
  /** The request state now published; with `operation`, a call whose screen leaves takes back its LOADING. */
  getStat?: () => LoadingModel;
}

/** The newest call of each owned operation, per view model. */
const newestCalls = new WeakMap<ChangeNotifier, Map<string, object>>();

/** Registers a call of `operation` as the newest; answers whether it still is. */
function claim(viewModel: ChangeNotifier, operation: string): () => boolean {
  const calls = newestCalls.get(viewModel) ?? new Map<string, object>();
  newestCalls.set(viewModel, calls);
  const ticket = {};
  calls.set(operation, ticket);
  return () => calls.get(operation) === ticket;
}

/**
 * Ownership of one call: whether its reply may still act, and, when its screen leaves while it is in flight,
 * its LOADING taken back at once so the screen below does not spin until an abandoned request ends.
 */
interface Ownership {
  /** The LOADING state this call published. */
  published(stat: LoadingModel): void;
  /** Whether the call's reply may still act. */
  current(): boolean;
  release(): void;
}

const UNOWNED: Ownership = { published: () => undefined, current: () => true, release: () => undefined };

function own<R extends ApiReply>(viewModel: ChangeNotifier, call: ApiCall<R>): Ownership {
  if (call.operation === undefined) return UNOWNED;
  const isNewest = claim(viewModel, call.operation);
  const screen = currentScreenKey();
  const before = call.getStat?.();
  let loading: LoadingModel | undefined;
  const stopWatching = watchRouteLeaving(screen, () => {
    if (loading === undefined || call.getStat?.() !== loading || before === undefined) return;
    call.setStat(before);
    viewModel.notifyListeners();
  });
  return {
    published: (stat) => void (loading = stat),
    current: () => isNewest() && isRouteOnStack(screen),
    release: stopWatching,
  };
}

/**
 * The road of every `call...` operation: LOADING and notify, request, keep the record and publish COMPLETED
 * or ERROR with the reply's message (a thrown error's own words go to the log), notify once more. Resolves after that last notification with the
 * record (undefined when the call threw, or when its reply was no longer owned).
 */
export async function callApi<R extends ApiReply>(
  viewModel: ChangeNotifier,
  call: ApiCall<R>,
): Promise<R | undefined> {
  const owner = own(viewModel, call);
  if (!call.skipLoading) {
    const loading = LoadingModel.loading();
    call.setStat(loading);
    owner.published(loading);
    viewModel.notifyListeners();
  }
  let record: R | undefined;
  try {
    record = await call.request();
    if (!owner.current()) return undefined;
    const message = record.message ?? SOMETHING_WENT_WRONG;
    if (record.success === true) {
      call.keep?.(record);
      call.setStat(LoadingModel.completed(message));
      await call.onSuccess?.(record, message);
    } else {
      if (call.keepFailed) call.keep?.(record);
      const failed = typeof call.failureStatus === 'function' ? call.failureStatus() : call.failureStatus;
      call.setStat(new LoadingModel(failed ?? Status.ERROR, message, isSignInRefused(record)));
      await call.onFailure?.(record, message);
    }
  } catch (error) {
    if (!owner.current()) return undefined;
    call.setStat(LoadingModel.error(customerMessage(error)));
    call.onError?.(error);
  } finally {
    owner.release();
  }
  viewModel.notifyListeners();
  return record;
}
