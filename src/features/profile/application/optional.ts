import { ApiResult } from '@/core/network/apiResult';

/** Side data of a page: the value, or absent when the service refused it. */
export async function optional<T>(operation: () => Promise<T>): Promise<T | null> {
  return (await ApiResult.guard(operation)).when<T | null>({ success: (value) => value, failure: () => null });
}
