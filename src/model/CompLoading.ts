import { Status } from '@/data/response/status';

/** One request state; never changed once made, so every change is a new instance. */
export class LoadingModel {
  constructor(
    readonly status: Status,
    readonly message: string,
    /** The server no longer knows the sign-in: a new sign-in, not a retry, can mend it. */
    readonly signInRefused = false,
  ) {
    Object.freeze(this);
  }

  static loading(message = 'Loading...'): LoadingModel {
    return new LoadingModel(Status.LOADING, message);
  }

  static completed(message: string): LoadingModel {
    return new LoadingModel(Status.COMPLETED, message);
  }

  static error(message: string): LoadingModel {
    return new LoadingModel(Status.ERROR, message);
  }
}
