/*
 * Checks that ApiResult.guard sorts outcomes: a returned value becomes an ApiSuccess, a thrown
 * ApiException becomes an ApiFailure, and an error of another type rejects the promise.
 */
import { ApiException } from '../apiException';
import { ApiFailure, ApiResult, ApiSuccess } from '../apiResult';

const describeResult = (result: ApiResult<number>) =>
  result.when({ success: (value) => `value ${value}`, failure: (error) => `error ${error.code}` });

describe('ApiResult', () => {
  it('turns a value into a success and an ApiException into a failure', async () => {
    const ok = await ApiResult.guard(async () => 7);
    expect(ok).toBeInstanceOf(ApiSuccess);
    expect(describeResult(ok)).toBe('value 7');
    const failed = await ApiResult.guard<number>(async () => {
      throw new ApiException('TIMEOUT', '');
    });
    expect(failed).toBeInstanceOf(ApiFailure);
    expect(describeResult(failed)).toBe('error TIMEOUT');
  });

  it('lets any other error propagate', async () => {
    // A TypeError points to a programming error; wrapped in an ApiFailure it would pass for an
    // ordinary outcome.
    await expect(
      ApiResult.guard(async () => {
        throw new TypeError('a bug');
      }),
    ).rejects.toThrow(TypeError);
  });
});
