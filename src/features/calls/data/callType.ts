/** The kind of call; its wire value is its name. */
export type CallType = 'voice' | 'video';

/** Exactly "video" is a video call; anything else, absent included, a voice call. */
export function parseCallType(value: unknown): CallType {
  return value === 'video' ? 'video' : 'voice';
}
