/*
 * Turns the join result for one call id into a page: a status card, the facts that were agreed and
 * the ways onward. The screen chooses between the calls-off view, the result, an error and a
 * skeleton, and hands a result down to a child that lays it out. Asking again goes the other way:
 * the buttons invalidate the provider for that call id, and the new answer arrives through the
 * controller the screen already watches. No state is held locally, so what is displayed follows
 * from the feature switch and the controller value.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppPageEnd, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { GlassCard } from '@/core/widgets/GlassCard';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { humanizeUnderscores } from '@/shared/members/data/messagingReaders';
import { CardListSkeleton } from '@/shared/conversationKit/CardListSkeleton';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { When } from '@/shared/conversationKit/when';

import { callJoinProvider, type CallJoinResult } from '../application/callJoin';
import { callStatusCopy } from './callStatusCopy';
import { CallsOffView } from './widgets/CallsOffView';

/**
 * One row of the facts card. The label has a fixed width and the value takes the space that is
 * left, so values start at the same column from row to row, however short or long their labels
 * are.
 */
function Fact({ icon, label, value }: { icon: IconGlyph; label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <AppIcon glyph={icon} size={18} color={AppColors.inkSecondary} />
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.factLabel]}>{label}</AppText>
      <AppText style={[AppTypography.labelLg, styles.factValue]}>{value}</AppText>
    </View>
  );
}

/**
 * Lays out a result that has already arrived; the caller handles loading and failure, so result is
 * never null here. The retry is passed in because the screen owns the provider key, while the way
 * back to the conversation is built here from the call's own conversationId.
 */
function CallStatus({ result, onRetry }: { result: CallJoinResult; onRetry: () => void }) {
  const container = useContainer();
  const router = container.read(routerProvider);
  // Icon, title and text are all chosen in one place from the whole result, so the three agree
  // with each other. The title sits in a polite live region, so when a retry changes it a screen
  // reader can announce the new status without interrupting.
  const copy = callStatusCopy(result);
  // Two fields may be null, and they are treated differently. A null scheduledAt still gets its
  // row, reading "As soon as possible"; a null durationMinutes drops the row altogether. A call
  // with durationMinutes 45 and no time therefore has "As soon as possible" under When and "45
  // minutes" under Planned length.
  const call = result.call;
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="call-status">
      <ReadingWidth>
        <View style={styles.column}>
          <RevealItem index={0}>
            <GlassCard padding={{ top: 24, right: 24, bottom: 24, left: 24 }} borderRadius={12}>
              <View style={styles.status}>
                <IconDisc icon={copy.icon} tone="terracotta" diameter={64} />
                <AppText
                  style={[AppTypography.headlineLg, styles.centred]}
                  role="heading"
                  accessibilityRole="header"
                  accessibilityLiveRegion="polite"
                  aria-live="polite"
                >
                  {copy.title}
                </AppText>
                <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.centred]}>{copy.text}</AppText>
              </View>
            </GlassCard>
          </RevealItem>
          <RevealItem index={1}>
            <SectionCard title="What you agreed" testID="call-facts">
              <View style={styles.facts}>
                <Fact
                  icon={material(call.type === 'video' ? 'videocam' : 'call')}
                  label="Type"
                  value={call.type === 'video' ? 'Video call' : 'Voice call'}
                />
                <Fact icon={material('person-outline')} label="With" value={call.otherName} />
                <Fact
                  icon={material('event')}
                  label="When"
                  value={call.scheduledAt === null ? 'As soon as possible' : When.dayTime(call.scheduledAt)}
                />
                {call.durationMinutes !== null ? (
                  <Fact icon={material('schedule')} label="Planned length" value={`${call.durationMinutes} minutes`} />
                ) : null}
                <Fact icon={material('info-outline')} label="Status" value={humanizeUnderscores(call.status)} />
              </View>
            </SectionCard>
          </RevealItem>
          <RevealItem index={2}>
            <View style={styles.buttons}>
              <AppButton
                label="Back to conversation"
                leadingIcon={material('forum')}
                onPressed={() =>
                  router.goNamed('conversation', { pathParameters: { conversationId: call.conversationId } })
                }
                testID="call-back-to-conversation"
              />
              <AppButton
                label="Check again"
                variant="secondary"
                leadingIcon={material('refresh')}
                onPressed={onRetry}
                testID="call-check-again"
              />
            </View>
          </RevealItem>
          <RevealItem index={3}>
            <PrivacyNote
              icon={material('verified-user')}
              text="For your safety, keep calls inside Palvomirta once they are available, rather than exchanging phone numbers early."
            />
          </RevealItem>
        </View>
      </ReadingWidth>
    </ScrollView>
  );
}

/** Where an accepted call is opened: it asks to join and explains what the service said. */
export function CallScreen({ callId }: { callId: string }) {
  // The hooks from here to useController must stay above the calls-off return. React matches hooks
  // by call order, so returning before one of them would break the screen when the switch changes
  // while it is mounted.
  const container = useContainer();
  const back = useBackNavigation();
  const features = useProvider(appFeaturesProvider);
  const [value] = useController(callJoinProvider(callId));
  // Tested on each render, so turning the feature off replaces a page that is already open. The
  // view carries the same testID as the normal scaffold, so the screen is found under one id in
  // both states.
  if (!features.calls) return <CallsOffView testID="screen-M46" />;

  // Shared by "Check again" and the error state's retry. It must use the same callId as the
  // useController call above, or it would invalidate an entry this screen does not watch.
  const again = () => container.invalidate(callJoinProvider(callId));
  // A page opened directly, for example from a link, may have nothing beneath it to pop to. A
  // missing back object and a false canPop both lead to the inbox, so the back button has
  // somewhere to go.
  const close = () => (back?.canPop() ? back.pop() : container.read(routerProvider).goNamed('inbox'));
  // The order of the tests matters: data comes before error, so a value carrying both keeps the
  // result on screen instead of swapping it for the error page. The skeleton is what remains when
  // neither is present.
  let body;
  if (value.data) body = <CallStatus result={value.data} onRetry={again} />;
  else if (value.error !== null)
    body = (
      <ErrorState
        {...errorStateProps(value.error, { purchases: purchasesEnabled(container) })}
        onRetry={again}
        testID="call-error"
      />
    );
  else body = <CardListSkeleton count={2} semanticLabel="Checking the call" />;

  return (
    <AppScaffold
      aurora
      testID="screen-M46"
      topBar={<AppTopBar title="Call" frosted backLabel="Go back" onBack={close} />}
      body={body}
    />
  );
}

/**
 * The 108 wide label column is what lines up the values in the facts card. A label too long for it
 * wraps inside its column and does not push the value aside.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: AppPageEnd.roomy },
  column: { gap: AppSpace.lg },
  status: { alignItems: 'center', gap: AppSpace.md },
  centred: { textAlign: 'center' },
  facts: { gap: AppSpace.md },
  fact: { flexDirection: 'row', alignItems: 'center' },
  factLabel: { width: 108, marginLeft: AppSpace.smPlus },
  factValue: { flex: 1 },
  buttons: { gap: AppSpace.md },
});
