import { ApiException } from './apiException';

/** A success or an `ApiException`, for a controller that keeps the error in its state. */
export abstract class ApiResult<T> {
  /** Runs `operation`; only an `ApiException` becomes a failure, any other error propagates. */
  static async guard<T>(operation: () => Promise<T>): Promise<ApiResult<T>> {
    try {
      return new ApiSuccess(await operation());
    } catch (error) {
      if (error instanceof ApiException) return new ApiFailure<T>(error);
      throw error;
    }
  }

  abstract when<R>(handlers: { success: (value: T) => R; failure: (error: ApiException) => R }): R;
}

export class ApiSuccess<T> extends ApiResult<T> {
  constructor(readonly value: T) {
    super();
  }

  when<R>(handlers: { success: (value: T) => R }): R {
    return handlers.success(this.value);
  }
}

export class ApiFailure<T = never> extends ApiResult<T> {
  constructor(readonly error: ApiException) {
    super();
  }

  when<R>(handlers: { failure: (error: ApiException) => R }): R {
    return handlers.failure(this.error);
  }
}
