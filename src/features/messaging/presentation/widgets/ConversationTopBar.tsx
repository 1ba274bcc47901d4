/*
 * Builds the bar over a thread from a conversation that may still be null. Until there is one, the
 * bar shows a plain title and no actions, and going back still works. With one, it shows the other
 * member's heading, the menu and, when three conditions hold, a call button that opens the call
 * lobby through the router.
 */
import type { Container } from '@/core/container/container';
import { useContainer, useProvider } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { routerProvider } from '@/core/router/appRouter';
import { AppIconButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { PartyHeader } from '@/shared/conversationKit/PartyHeader';

import type { ConversationSummary } from '../../data/conversationSummary';

interface ConversationTopBarProps {
  /**
   * Null gives the plain title and an empty list of actions.
   */
  conversation: ConversationSummary | null;
  onBack: () => void;
  /**
   * Receives the conversation being shown, so it is not called while that is null.
   */
  onMenu: (conversation: ConversationSummary) => void;
}

/** The other member's name over the thread, with calls (where they are on) and the menu. */
export function ConversationTopBar({ conversation, onBack, onMenu }: ConversationTopBarProps) {
  // Handed to `openLobby`, which reads the router from it at the moment of the tap.
  const container = useContainer();
  const features = useProvider(appFeaturesProvider);
  return (
    <AppTopBar
      backLabel="Go back"
      onBack={onBack}
      title={conversation === null ? 'Conversation' : undefined}
      titleWidget={conversation !== null ? <Heading conversation={conversation} /> : undefined}
      actions={
        conversation === null
          ? []
          : [
              ...(features.calls && conversation.canSend && conversation.connectionId !== null
                ? [
                    <AppIconButton
                      key="calls"
                      icon={material('call')}
                      tooltip="Voice and video calls"
                      onPressed={() => void openLobby(container, conversation)}
                      testID="conversation-calls"
                    />,
                  ]
                : []),
              <AppIconButton
                key="more"
                icon={material('more-vert')}
                tooltip="More options"
                onPressed={() => onMenu(conversation)}
                testID="conversation-more"
              />,
            ]
      }
    />
  );
}

/**
 * The null check repeats the button's condition because the type still allows null here and the
 * path needs an id; with null nothing is opened. The connection names the lobby's path, while the
 * conversation goes along as a query parameter.
 */
function openLobby(container: Container, conversation: ConversationSummary) {
  if (conversation.connectionId === null) return;
  return container.read(routerProvider).pushNamed('callLobby', {
    pathParameters: { connectionId: conversation.connectionId },
    queryParameters: { conversationId: conversation.id },
  });
}

/**
 * A verified member's own subtitle gives way to "Verified member"; the others keep theirs.
 */
function Heading({ conversation }: { conversation: ConversationSummary }) {
  const party = conversation.otherParty;
  return (
    <PartyHeader
      profile={party}
      subtitle={party.verified ? 'Verified member' : party.subtitle}
      avatarSize={36}
      subtitleLines={1}
    />
  );
}
