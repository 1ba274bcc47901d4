/** The connection a lobby or schedule screen is opened for, and its conversation when the link names one. */
export interface CallLobbyTarget {
  readonly connectionId: string;
  readonly conversationId?: string | null;
}

/** Equal targets share one controller and one conversation entry. */
export function targetKey({ connectionId, conversationId }: CallLobbyTarget): string {
  return JSON.stringify([connectionId, conversationId ?? null]);
}
