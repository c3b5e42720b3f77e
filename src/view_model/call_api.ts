import { SOMETHING_WENT_WRONG } from '@/data/json/reader';
import { Status } from '@/data/response/status';
import { LoadingModel } from '@/model/CompLoading';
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
  /** The state a failed reply publishes; ERROR unless the screen shows failures otherwise. */
  failureStatus?: Status;
  /** Also keep records whose `success` is not true. */
  keepFailed?: boolean;
  /** Extra effects once a successful record is kept, before the final notification. */
  onSuccess?: (record: R, message: string) => void | Promise<void>;
  /** Extra effects for a failed reply (an error dialog), before the final notification. */
  onFailure?: (record: R, message: string) => void | Promise<void>;
  /** Extra effects when the call itself throws, after the ERROR state is set. */
  onError?: (error: unknown) => void;
}

/**
 * The road of every `call...` operation: LOADING and notify, request, keep the record and publish COMPLETED
 * or ERROR with the reply's message, notify once more. Resolves after that last notification with the
 * record (undefined when the call threw).
 */
export async function callApi<R extends ApiReply>(
  viewModel: ChangeNotifier,
  call: ApiCall<R>,
): Promise<R | undefined> {
  if (!call.skipLoading) {
    call.setStat(LoadingModel.loading());
    viewModel.notifyListeners();
  }
  let record: R | undefined;
  try {
    record = await call.request();
    const message = record.message ?? SOMETHING_WENT_WRONG;
    if (record.success === true) {
      call.keep?.(record);
      call.setStat(LoadingModel.completed(message));
      await call.onSuccess?.(record, message);
    } else {
      if (call.keepFailed) call.keep?.(record);
      call.setStat(new LoadingModel(call.failureStatus ?? Status.ERROR, message));
      await call.onFailure?.(record, message);
    }
  } catch (error) {
    call.setStat(LoadingModel.error(String(error)));
    call.onError?.(error);
  }
  viewModel.notifyListeners();
  return record;
}
