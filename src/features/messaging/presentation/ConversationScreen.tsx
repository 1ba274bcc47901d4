import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AppState, StyleSheet, TextInput, View } from 'react-native';
import Animated, { Easing, Keyframe, ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Container } from '@/core/container/container';
import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { AppMotion } from '@/core/motion/appMotion';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/motion/ShimmerSkeleton';
import type { ApiException } from '@/core/network/apiException';
import { EntitlementGate } from '@/core/network/gates';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppTheme } from '@/core/theme/appTheme';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { isBlankText, visibleText } from '@/core/utils/visibleText';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppIconButton } from '@/core/widgets/AppButton';
import { AppIcon, community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { StatusTag } from '@/core/widgets/Badges';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState, InlineError } from '@/core/widgets/ErrorState';
import { errorCopyView, errorStateProps, upsellErrorInfo } from '@/core/widgets/errorCopyView';
import { GlassCard } from '@/core/widgets/GlassCard';
import { PrivacyNote } from '@/core/widgets/PrivacyNote';
import { purchasesEnabled } from '@/core/widgets/purchasesEnabled';
import { showUpsellSheet } from '@/core/widgets/UpsellSheet';
import { PlatformPickError } from '@/shared/imagePicker/platformPicker';
import { AppList, type AppListHandle } from '@/shared/lists/AppList';

import { AttachmentSource, attachmentPickerProvider } from '../application/attachmentProviders';
import { conversationControllerProvider, type ConversationController, type ConversationState } from '../application/conversationController';
import type { ChatMessage } from '../data/chatMessage';
import type { ConversationSummary } from '../data/conversationSummary';
import { Icebreaker } from '../data/icebreaker';
import { ActionTile } from '@/shared/conversationKit/ActionTile';
import { DaySeparator } from '@/shared/conversationKit/DaySeparator';
import { MessagingErrors } from '@/shared/conversationKit/messagingActions';
import { PartyHeader } from '@/shared/conversationKit/PartyHeader';
import { READING_WIDTH } from '@/shared/layout/ReadingWidth';
import { When } from '@/shared/conversationKit/when';
import { useConversationActions } from './conversationActions';
import { MessageBubble } from './widgets/MessageBubble';


/** A bubble this close to the device clock is new and enters; older ones are simply there. */
export const FRESH_MS = 4000;
const ENTRANCE_MS = 420;
const SWAP_MS = 260;
const COMPOSER_LIMIT = 2000;
const COMPOSER_MIN = 48;
const COMPOSER_MAX = 132;

/** A short message with the space above it. */
const MESSAGE_ROW_HEIGHT = 64;

/**
 * Turns a failed send into what the member is told beyond the failed bubble: a plan gate (by its
 * code alone, not a bare 402) offers the plans; a refused message gives a warning haptic.
 */
export async function handleSendError(container: Container, error: ApiException | null, mounted: () => boolean): Promise<void> {
  if (error === null || !mounted()) return;
  if (EntitlementGate.fromCode(error.code) !== null) {
    Haptics.warn();
    const purchases = purchasesEnabled(container);
    const viewPlans = await showUpsellSheet({ purchasesEnabled: purchases, error: upsellErrorInfo(error, { purchases }) });
    if (viewPlans && mounted()) void container.read(routerProvider).pushNamed('plans');
  } else if (MessagingErrors.isContentRefusal(error)) {
    Haptics.warn();
  }
}

function ThreadSkeleton() {
  const widths = [220, 160, 240, 190];
  return (
    <ShimmerGroup semanticLabel="Loading conversation" style={styles.skeleton}>
      {widths.map((width, i) => (
        <View key={width} style={[i % 2 === 0 ? styles.start : styles.end, i > 0 ? styles.skeletonGap : undefined]}>
          <ShimmerSkeleton width={width} height={48} radius={12} />
        </View>
      ))}
    </ShimmerGroup>
  );
}

const PRIVACY =
  'No other member or co-pilot can read this conversation; our safety team may review messages that are reported. Phone numbers, email and social handles stay private while you are getting to know each other. Never send money — report any request for it.';

function ThreadTop({ state, onRetry }: { state: ConversationState; onRetry: () => void }) {
  if (state.loadingOlder) {
    return (
      <ShimmerGroup semanticLabel="Loading earlier messages" style={styles.top}>
        <View style={styles.start}>
          <ShimmerSkeleton width={220} height={40} radius={12} />
        </View>
        <View style={[styles.end, styles.skeletonGap]}>
          <ShimmerSkeleton width={180} height={40} radius={12} />
        </View>
      </ShimmerGroup>
    );
  }
  if (state.olderError !== null) {
    return (
      <View style={styles.top}>
        <InlineError copy={errorCopyView(state.olderError)} onRetry={onRetry} testID="thread-older-error" />
      </View>
    );
  }
  if (state.hasOlder) return <View style={styles.olderGap} />;
  const connectedAt = state.conversation?.connectedAt ?? null;
  return (
    <View style={[styles.top, styles.beginning]} testID="thread-start">
      {connectedAt !== null ? <StatusTag tone="terracotta" icon={community('heart-outline')} label={`Mutual connection · ${When.longDate(connectedAt)}`} /> : null}
      <PrivacyNote leadIn="A private, respectful space" text={PRIVACY} />
    </View>
  );
}

const ENTRANCE_EASING = Easing.out(Easing.poly(4));

/**
 * A message just written enters once: it fades in, grows to its height from the top and slides
 * 18 points in from its author's side. One from the past is simply there.
 */
function BubbleEntrance({ createdAt, mine, children }: { createdAt: Date; mine: boolean; children: React.ReactNode }) {
  const [fresh] = useState(() => Math.abs(Date.now() - createdAt.getTime()) < FRESH_MS);
  if (!fresh) return <View>{children}</View>;
  return <FreshEntrance mine={mine}>{children}</FreshEntrance>;
}

function FreshEntrance({ mine, children }: { mine: boolean; children: React.ReactNode }) {
  const reduced = AppMotion.useReduced();
  const [entering, setEntering] = useState(!reduced);
  const progress = useSharedValue(entering ? 0 : 1);
  const height = useSharedValue(0);
  const grown = useAnimatedStyle(() =>
    progress.value >= 1
      ? // Once in, the bubble takes its own height again, so a notice below it can come and go.
        { height: 'auto' as unknown as number, opacity: 1, transform: [{ translateX: 0 }] }
      : { height: height.value * progress.value, opacity: progress.value, transform: [{ translateX: (mine ? 18 : -18) * (1 - progress.value) }] },
  );
  return (
    <Animated.View style={[styles.clip, grown]} testID={entering ? 'bubble-entering' : undefined}>
      <View
        style={entering ? styles.measured : undefined}
        onLayout={(e) => {
          if (!entering || height.value > 0) return;
          height.set(e.nativeEvent.layout.height);
          progress.set(
            withTiming(1, { duration: ENTRANCE_MS, easing: ENTRANCE_EASING, reduceMotion: ReduceMotion.Never }, (done) => {
              if (done) scheduleOnRN(setEntering, false);
            }),
          );
        }}
      >
        {children}
      </View>
    </Animated.View>
  );
}

const swapIn = new Keyframe({
  0: { opacity: 0, transform: [{ scale: 0.7 }] },
  100: { opacity: 1, transform: [{ scale: 1 }], easing: Easing.out(Easing.cubic) },
}).duration(SWAP_MS);

interface ComposerProps {
  input: React.RefObject<TextInput | null>;
  text: string;
  onText: (text: string) => void;
  hasText: boolean;
  onSend: () => void;
  onAttach: () => void;
  onPrompts: () => void;
}

/** A focused text field's border, drawn round the composer. */
const FOCUS_RING = AppTheme.light.inputDecoration.focusedBorder;

/** The composer's height for its text: one line at 48 points, growing to five at 132. */
export function composerHeight(contentHeight: number): number {
  return Math.min(COMPOSER_MAX, Math.max(COMPOSER_MIN, Math.ceil(contentHeight) + 26));
}

function Composer({ input, text, onText, hasText, onSend, onAttach, onPrompts }: ComposerProps) {
  const insets = useSafeAreaInsets();
  const reduced = AppMotion.useReduced();
  const [height, setHeight] = useState(COMPOSER_MIN);
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.composerOuter, { paddingBottom: 8 + insets.bottom }]}>
      {/* The theme's focus ring round the whole pill, in place of the browser's outline round the text. */}
      <View style={[styles.composerRing, { borderColor: focused ? FOCUS_RING.color : 'transparent' }]} testID="composer-ring">
        <GlassCard padding={{ top: 6, bottom: 6, left: 6, right: 6 }} borderRadius={24}>
          <View style={styles.composer}>
            <AppIconButton icon={material('add-photo-alternate')} tooltip="Share a photo" onPressed={onAttach} testID="attach" />
            <TextInput
              ref={input}
              value={text}
              onChangeText={onText}
              placeholder="Write a respectful message"
              placeholderTextColor={AppColors.inkSecondary}
              accessibilityLabel="Write a respectful message"
              autoCapitalize="sentences"
              multiline
              maxLength={COMPOSER_LIMIT}
              onContentSizeChange={(e) => setHeight(composerHeight(e.nativeEvent.contentSize.height))}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={[AppTypography.bodyMd, styles.input, { height: text === '' ? COMPOSER_MIN : height }]}
              testID="composer-input"
            />
            <Animated.View key={hasText ? 'send' : 'prompts'} entering={reduced ? undefined : swapIn}>
              {hasText ? (
                <View style={styles.sendDisc}>
                  <AppIconButton icon={material('send')} tooltip="Send message" color={AppColors.white} onPressed={onSend} testID="send" />
                </View>
              ) : (
                <AppIconButton icon={community('flower-outline')} tooltip="Conversation prompts" color={AppColors.gold} onPressed={onPrompts} testID="icebreakers" />
              )}
            </Animated.View>
          </View>
        </GlassCard>
      </View>
    </View>
  );
}

function ReadOnlyBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.readOnly, { paddingBottom: 12 + insets.bottom }]} testID="read-only-bar">
      <AppIcon glyph={material('lock-outline')} size={18} color={AppColors.inkSecondary} />
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.readOnlyText]}>
        This conversation is no longer available for new messages. Your earlier messages remain here for your reference.
      </AppText>
    </View>
  );
}

const keyOf = (message: ChatMessage) => message.key;

/** One private conversation: the thread with the newest at the bottom, and the composer under it. */
export function ConversationScreen({ conversationId }: { conversationId: string }) {
  const container = useContainer();
  const mounted = useMounted();
  const back = useBackNavigation();
  const reduced = AppMotion.useReduced();
  const [state, controller] = useController(conversationControllerProvider(conversationId));
  const features = useProvider(appFeaturesProvider);
  const actions = useConversationActions(controller);
  const [text, setText] = useState('');
  const prompt = useRef<Icebreaker | null>(null);
  const input = useRef<TextInput | null>(null);
  const list = useRef<AppListHandle | null>(null);
  const hasText = !isBlankText(text);

  useEffect(() => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') void controller.refreshLatest();
      last = next;
    });
    return () => subscription.remove();
  }, [controller]);

  const router = () => container.read(routerProvider);
  const goBack = () => {
    if (back?.canPop()) back.pop();
    else router().goNamed('inbox');
  };

  const toLatest = useCallback(() => {
    list.current?.scrollToLatest(!reduced);
  }, [reduced]);

  const focusWith = (value: string) => {
    setText(value);
    input.current?.focus();
  };

  const send = async () => {
    const body = visibleText(text);
    if (body === '') return;
    const chosen = prompt.current;
    const icebreakerId = chosen !== null && chosen.text.trim() === body ? chosen.id : null;
    setText('');
    prompt.current = null;
    Haptics.tap();
    const outcome = controller.sendText(body, icebreakerId);
    toLatest();
    await handleSendError(container, await outcome, mounted);
  };

  const retry = async (message: ChatMessage) => handleSendError(container, await controller.retry(message.key), mounted);

  const edit = (message: ChatMessage) => {
    controller.discard(message.key);
    focusWith(message.body ?? '');
  };

  const openIcebreakers = async () => {
    const chosen = await router().pushNamed('icebreakers', { pathParameters: { conversationId } });
    if (!(chosen instanceof Icebreaker) || !mounted()) return;
    prompt.current = chosen;
    focusWith(chosen.text);
  };

  const attach = async () => {
    const source = await showAppBottomSheet<AttachmentSource>(
      (sheet) => (
        <View style={styles.sheet}>
          <ActionTile icon={material('photo-library')} title="Choose from gallery" tone="primary" onTap={() => sheet.close(AttachmentSource.gallery)} testID="attach-gallery" />
          <ActionTile icon={material('photo-camera')} title="Take a photo" tone="primary" onTap={() => sheet.close(AttachmentSource.camera)} testID="attach-camera" />
          <PrivacyNote text="Never share documents with ID numbers, addresses or bank details. You can remove a photo you sent at any time." />
        </View>
      ),
      { title: 'Share a photo', subtitle: 'Photos are visible only inside this conversation.' },
    );
    if (source === undefined || !mounted()) return;
    let picked;
    try {
      picked = await container.read(attachmentPickerProvider)(source);
    } catch (error) {
      if (!(error instanceof PlatformPickError)) throw error;
      if (mounted()) {
        const denied = error.code.includes('denied');
        AppToast.show(denied ? 'Allow photo access in your phone settings to share a photo.' : 'The photo could not be opened. Please try another one.', { type: 'error' });
      }
      return;
    }
    if (picked === null || !mounted()) return;
    const outcome = controller.sendAttachment(picked);
    toLatest();
    await handleSendError(container, await outcome, mounted);
  };

  const conversation = state.conversation;
  const topBar = (
    <AppTopBar
      backLabel="Go back"
      onBack={goBack}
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
              <AppIconButton key="more" icon={material('more-vert')} tooltip="More options" onPressed={() => void actions.openMenu(conversation)} testID="conversation-more" />,
            ]
      }
    />
  );

  let body;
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
          <Composer input={input} text={text} onText={setText} hasText={hasText} onSend={() => void send()} onAttach={() => void attach()} onPrompts={() => void openIcebreakers()} />
        ) : (
          <ReadOnlyBar />
        )}
      </View>
    );
  } else {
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

function openLobby(container: Container, conversation: ConversationSummary) {
  if (conversation.connectionId === null) return;
  return container.read(routerProvider).pushNamed('callLobby', { pathParameters: { connectionId: conversation.connectionId }, queryParameters: { conversationId: conversation.id } });
}

function Heading({ conversation }: { conversation: ConversationSummary }) {
  const party = conversation.otherParty;
  return <PartyHeader profile={party} subtitle={party.verified ? 'Verified member' : party.subtitle} avatarSize={36} subtitleLines={1} />;
}

interface ThreadProps {
  list: React.RefObject<AppListHandle | null>;
  state: ConversationState;
  controller: ConversationController;
  onRetry: (message: ChatMessage) => void;
  onEdit: (message: ChatMessage) => void;
  onLongPress: (message: ChatMessage) => void;
  onReportPhoto: (message: ChatMessage) => void;
}

type ThreadHandlers = Pick<ThreadProps, 'controller' | 'onRetry' | 'onEdit' | 'onLongPress' | 'onReportPhoto'>;

interface ThreadItemProps {
  item: ChatMessage;
  /** The message drawn above it, if any. */
  older: ChatMessage | undefined;
  showStatus: boolean;
  handlers: RefObject<ThreadHandlers>;
}

// A list cell re-renders its item whenever the list moves its window: kept apart, a message renders
// again only when it, its neighbour or its status changes. Its actions reach the latest handlers.
const ThreadItem = memo(function ThreadItem({ item, older, showStatus, handlers }: ThreadItemProps) {
  const newDay = older === undefined || !When.sameDay(older.createdAt, item.createdAt);
  const close = older !== undefined && !newDay && older.mine === item.mine;
  const reportable = !item.mine && item.id !== null && !item.removed;
  return (
    <View>
      {newDay ? <DaySeparator date={item.createdAt} /> : null}
      <View style={{ marginTop: close ? 4 : 12 }} testID={`gap-${close ? 4 : 12}`}>
        <BubbleEntrance createdAt={item.createdAt} mine={item.mine}>
          <MessageBubble
            message={item}
            showStatus={showStatus}
            onRetry={() => handlers.current.onRetry(item)}
            onEdit={() => handlers.current.onEdit(item)}
            onDiscard={() => handlers.current.controller.discard(item.key)}
            onLongPress={() => handlers.current.onLongPress(item)}
            onReportAttachment={reportable ? () => handlers.current.onReportPhoto(item) : undefined}
          />
        </BubbleEntrance>
      </View>
    </View>
  );
});

function Thread({ list, state, controller, onRetry, onEdit, onLongPress, onReportPhoto }: ThreadProps) {
  const messages = state.messages;
  const newestOwn = messages.find((m) => m.mine)?.key ?? null;
  const handlers = useRef<ThreadHandlers>({ controller, onRetry, onEdit, onLongPress, onReportPhoto });
  useLayoutEffect(() => {
    handlers.current = { controller, onRetry, onEdit, onLongPress, onReportPhoto };
  });

  const renderItem = useCallback(
    ({ item, index }: { item: ChatMessage; index: number }) => <ThreadItem item={item} older={messages[index + 1]} showStatus={item.key === newestOwn} handlers={handlers} />,
    [messages, newestOwn],
  );
  const loadOlder = useCallback(() => void controller.loadOlder(), [controller]);

  return (
    <AppList
      ref={list}
      testID="thread"
      chat
      data={messages}
      keyOf={keyOf}
      renderItem={renderItem}
      rowHeight={MESSAGE_ROW_HEIGHT}
      header={<ThreadTop state={state} onRetry={loadOlder} />}
      paging={{ onLoadMore: loadOlder }}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.thread}
    />
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  page: { flex: 1, width: '100%', maxWidth: READING_WIDTH },
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  start: { alignSelf: 'flex-start' },
  end: { alignSelf: 'flex-end' },
  skeleton: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 12 },
  skeletonGap: { marginTop: 12 },
  thread: { paddingHorizontal: 16, paddingVertical: 12 },
  clip: { overflow: 'hidden' },
  measured: { position: 'absolute', top: 0, left: 0, right: 0 },
  top: { paddingTop: 8, paddingBottom: 4 },
  olderGap: { height: 16 },
  beginning: { alignItems: 'center', gap: 12 },
  composerOuter: { paddingHorizontal: 12, paddingTop: 8 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  input: { flex: 1, paddingHorizontal: 8, paddingTop: 13, paddingBottom: 13, color: AppColors.ink, outlineStyle: 'solid', outlineWidth: 0 },
  composerRing: { borderRadius: 26, borderWidth: FOCUS_RING.width, padding: 0.5 },
  sendDisc: { borderRadius: 999, backgroundColor: AppColors.maroon },
  readOnly: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 12, backgroundColor: AppColors.blush, borderTopWidth: 1, borderTopColor: AppColors.line },
  readOnlyText: { flex: 1 },
  sheet: { alignSelf: 'stretch', gap: 8 },
});
