/*
 * Shows one conversation and connects its controller to the thread, the composer and the menus.
 * The controller holds the messages and the loading state, while the screen keeps only the draft
 * text and the icebreaker last chosen. Sending clears the draft, hands the text to the controller
 * and reports a failure once the outcome is known. The controller's state decides whether a
 * skeleton, a closing notice, the thread or an error is drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, TextInput, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { AppMotion } from '@/core/motion/appMotion';
import { routerProvider } from '@/core/router/appRouter';
import { AppSpace } from '@/core/theme/appSpacing';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { isBlankText, visibleText } from '@/core/utils/visibleText';
import { material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { READING_WIDTH } from '@/shared/layout/ReadingWidth';
import type { AppListHandle } from '@/shared/lists/AppList';

import { conversationControllerProvider } from '../application/conversationController';
import type { ChatMessage } from '../data/chatMessage';
import { Icebreaker } from '../data/icebreaker';
import { useConversationActions } from './conversationActions';
import { useAttachFlow } from './conversationAttach';
import { handleSendError } from './sendError';
import { Composer } from './widgets/Composer';
import { ConversationTopBar } from './widgets/ConversationTopBar';
import { ReadOnlyBar } from './widgets/ReadOnlyBar';
import { Thread } from './widgets/Thread';
import { ThreadSkeleton } from './widgets/ThreadSkeleton';

export { FRESH_MS } from './widgets/BubbleEntrance';
export { composerHeight } from './widgets/Composer';
export { handleSendError } from './sendError';

/** One private conversation: the thread with the newest at the bottom, and the composer under it. */
export function ConversationScreen({ conversationId }: { conversationId: string }) {
  const container = useContainer();
  const mounted = useMounted();
  const back = useBackNavigation();
  const reduced = AppMotion.useReduced();
  const [state, controller] = useController(conversationControllerProvider(conversationId));
  const actions = useConversationActions(controller);
  const [text, setText] = useState('');
  // Kept in a ref because nothing on screen depends on it: it is only looked at when the member
  // sends.
  const prompt = useRef<Icebreaker | null>(null);
  const input = useRef<TextInput | null>(null);
  const list = useRef<AppListHandle | null>(null);
  const hasText = !isBlankText(text);

  useEffect(() => {
    // The previous state is remembered so that only a return to the foreground refreshes the
    // thread, not a repeated "active" event.
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') void controller.refreshLatest();
      last = next;
    });
    // Without this, a replaced controller or a closed screen would go on being refreshed.
    return () => subscription.remove();
  }, [controller]);

  const router = () => container.read(routerProvider);
  const goBack = () => {
    // A conversation opened directly has nothing beneath it to go back to, so the inbox takes that
    // place.
    if (back?.canPop()) back.pop();
    else router().goNamed('inbox');
  };

  // The callback changes only with the reduced-motion setting; when that is on, the list jumps
  // instead of gliding.
  const toLatest = useCallback(() => {
    list.current?.scrollToLatest(!reduced);
  }, [reduced]);

  const focusWith = (value: string) => {
    setText(value);
    input.current?.focus();
  };

  const send = async () => {
    // The draft is cleaned first, so a text with nothing visible in it is never sent.
    const body = visibleText(text);
    if (body === '') return;
    const chosen = prompt.current;
    // The icebreaker's id goes along only while its text is unchanged. If "Hello" was chosen and
    // the member sends "Hello there", the id is null and it goes out as an ordinary text.
    const icebreakerId = chosen !== null && chosen.text.trim() === body ? chosen.id : null;
    // The field is emptied before the outcome is known, so the member can type the next message at
    // once and a second tap finds nothing to send.
    setText('');
    prompt.current = null;
    Haptics.tap();
    // The promise is held rather than awaited here, so the list scrolls down without waiting for
    // the service to answer.
    const outcome = controller.sendText(body, icebreakerId);
    toLatest();
    await handleSendError(container, await outcome, mounted);
  };

  const retry = async (message: ChatMessage) =>
    handleSendError(container, await controller.retry(message.key), mounted);

  const edit = (message: ChatMessage) => {
    // The message leaves the thread before its text returns to the field, where it is sent again
    // as a new one. A message without a body leaves the field empty.
    controller.discard(message.key);
    focusWith(message.body ?? '');
  };

  const openIcebreakers = async () => {
    const chosen = await router().pushNamed('icebreakers', { pathParameters: { conversationId } });
    // Leaving the icebreaker screen without a choice returns something else, and this screen may
    // have closed meanwhile; in both cases the draft stays untouched.
    if (!(chosen instanceof Icebreaker) || !mounted()) return;
    // Set before the text is filled in, so that sending can compare the two.
    prompt.current = chosen;
    focusWith(chosen.text);
  };

  const attach = useAttachFlow(controller, toLatest);

  const conversation = state.conversation;
  const topBar = (
    <ConversationTopBar conversation={conversation} onBack={goBack} onMenu={(c) => void actions.openMenu(c)} />
  );

  let body;
  // The order of the cases matters: loading comes first, then a conversation that is gone. An
  // error replaces the thread only while no conversation has been loaded, so a failed refresh does
  // not hide messages already on screen.
  if (state.showSkeleton) {
    body = <ThreadSkeleton />;
  } else if (state.unavailable) {
    body = (
      <View style={styles.centred}>
        <EmptyState
          title="This conversation is no longer available"
          message="You can continue with your other conversations from the inbox."
          icon={material('lock-outline')}
          actionLabel="Back to inbox"
          onAction={() => router().goNamed('inbox')}
          tone="neutral"
          testID="conversation-unavailable"
        />
      </View>
    );
  } else if (state.error === null || conversation !== null) {
    body = (
      <View style={styles.fill}>
        <Thread
          list={list}
          state={state}
          controller={controller}
          onRetry={(m) => void retry(m)}
          onEdit={edit}
          onLongPress={(m) => void actions.messageActions(m)}
          onReportPhoto={(m) => void actions.reportMessage(m)}
        />
        {state.canSend ? (
          <Composer
            input={input}
            text={text}
            onText={setText}
            hasText={hasText}
            onSend={() => void send()}
            onAttach={() => void attach()}
            onPrompts={() => void openIcebreakers()}
          />
        ) : (
          <ReadOnlyBar />
        )}
      </View>
    );
  } else {
    // Reached only with an error and no conversation, so there is nothing older to show and
    // retrying means loading from the start.
    body = (
      <View style={styles.centred}>
        <ErrorState
          {...errorStateProps(state.error, { purchases: purchasesEnabled(container) })}
          onRetry={() => void controller.load()}
          onViewPlans={() => void router().pushNamed('plans')}
          testID="conversation-error"
        />
      </View>
    );
  }

  return (
    <AppScaffold
      testID="screen-M43"
      resizeForKeyboard
      topBar={topBar}
      body={
        <View style={styles.outer}>
          <View style={styles.page}>{body}</View>
        </View>
      }
    />
  );
}

/**
 * The outer view spans the screen and centres the page, whose width is capped so that lines stay
 * readable on wide displays.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  page: { flex: 1, width: '100%', maxWidth: READING_WIDTH },
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', paddingHorizontal: AppSpace.lg },
});
