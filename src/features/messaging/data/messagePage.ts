import type { ChatMessage } from './chatMessage';

/** One page of a conversation's messages, older pages reached by the cursor. */
export class MessagePage {
  constructor(
    readonly messages: readonly ChatMessage[],
    readonly nextCursor: string | null,
    readonly hasMore: boolean,
    readonly canSend: boolean,
  ) {}
}
