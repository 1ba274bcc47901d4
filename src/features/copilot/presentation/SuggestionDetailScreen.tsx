/*
 * Shows one co-pilot suggestion and takes the member's private answer to it. The screen turns the
 * route's text id into a number, watches the suggestion provider under it, and picks a body: the
 * detail, a skeleton, an error with a retry, or a not-found state. An answer goes through the
 * repository, and the record that comes back is kept in local state, where it wins over the
 * provider's value. The detail part holds no state and sends nothing; it draws the record it is
 * given and reports back through two callbacks, so the answer buttons and the guard against double
 * sending stay in the screen.
 */
import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { parseWholeNumber } from '@/core/utils/wholeNumber';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppToast } from '@/core/widgets/AppToast';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { StatusTag, VerifiedBadge } from '@/core/widgets/Badges';
import { BottomActions } from '@/core/widgets/BottomActions';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { CardListSkeleton } from '@/shared/conversationKit/CardListSkeleton';
import { showActionErrorWith402Gate } from '@/shared/conversationKit/messagingActions';
import { ConversationPageIntro } from '@/shared/conversationKit/ConversationPageIntro';
import { PartyHeader } from '@/shared/conversationKit/PartyHeader';
import { When } from '@/shared/conversationKit/when';
import { READING_WIDTH } from '@/shared/layout/ReadingWidth';
import { humanizeUnderscores } from '@/shared/members/data/messagingReaders';
import { MemberSafetyButton } from '@/shared/memberSafety/MemberSafetyButton';

import {
  copilotDashboardControllerProvider,
  copilotSuggestionProvider,
} from '../application/copilotDashboardController';
import { copilotRepositoryProvider } from '../application/copilotRepositoryProvider';
import type { CopilotSuggestion } from '../data/copilotRecords';
import type { SuggestionAnswer } from '../data/copilotRepository';

/** The path's id as a whole number; anything else is asked for as -1, which no suggestion has. */
export const suggestionIdOf = (text: string): number => parseWholeNumber(text) ?? -1;

/**
 * Draws purely from the record passed in, so handing it the answered record is enough to make the
 * status card appear. A null profile is a normal case: the profile card then shows a short
 * explanation, while the note, the status and the privacy text are still drawn.
 */
function Detail({
  suggestion,
  onBack,
  onShortlist,
}: {
  suggestion: CopilotSuggestion;
  /**
   * Called once the member has been blocked from the safety menu, since the page then has nothing
   * left to decide.
   */
  onBack: () => void;
  onShortlist: () => void;
}) {
  const container = useContainer();
  const mounted = useMounted();
  const router = container.read(routerProvider);
  const profile = suggestion.profile;
  // A missing note and one of blanks both become '', and that one value leaves out the whole note
  // card.
  const note = suggestion.note?.trim() ?? '';
  // Takes the first non-empty word of the name: ' Asha Rao' splits into '', 'Asha' and 'Rao',
  // which gives 'Asha'. A name that is empty or all spaces has no such word and is used as it
  // stands. Only the privacy text below uses this.
  const firstName =
    profile === null ? 'This member' : (profile.displayName.split(' ').find((w) => w !== '') ?? profile.displayName);
  // Null and blank fields are dropped, so the tag row is left out when nothing remains and the
  // profile is not verified. Two fields may hold the same text, which is why the keys of the tags
  // carry the index as well.
  const tags =
    profile === null
      ? []
      : [profile.educationLevel, profile.community, profile.state].filter(
          (v): v is string => v !== null && v.trim() !== '',
        );

  return (
    // Little on the page takes the keyboard's focus, so in a browser the page itself does, to scroll.
    <ScrollView focusable={Platform.OS === 'web'} contentContainerStyle={styles.scroll} testID="suggestion-body">
      <View style={styles.column}>
        <RevealItem index={0}>
          <ConversationPageIntro
            overline="Visible only to you"
            title={`${suggestion.byLine} suggested a profile`}
            subtitle={suggestion.createdAt === null ? undefined : `Received ${When.dayTime(suggestion.createdAt)}`}
            icon={material('lock')}
          />
        </RevealItem>
        {note === '' ? null : (
          <RevealItem index={1} style={styles.item}>
            <SectionCard
              tone="sage"
              title="Their note"
              leading={<IconDisc icon={material('format-quote')} />}
              testID="suggestion-note"
            >
              <AppText style={[AppTypography.headlineSm, styles.quote]}>{`\u201C${note}\u201D`}</AppText>
            </SectionCard>
          </RevealItem>
        )}
        <RevealItem index={2} style={styles.item}>
          <SectionCard testID="suggestion-profile">
            {profile === null ? (
              <View style={styles.row}>
                <IconDisc icon={material('person-off')} />
                <AppText style={[AppTypography.bodyMd, styles.grow]}>
                  This profile is no longer available. You can dismiss the suggestion.
                </AppText>
              </View>
            ) : (
              <View style={styles.gap}>
                <PartyHeader
                  profile={profile}
                  avatarSize={64}
                  subtitleLines={2}
                  trailing={
                    profile.id === null ? undefined : (
                      <MemberSafetyButton
                        profileId={profile.id}
                        displayName={profile.displayName}
                        look="plain"
                        icon={material('more-vert')}
                        onBlocked={() => {
                          // The block may be reported after this page has gone. Going back then
                          // would pop whatever page is on top by that time.
                          if (mounted()) onBack();
                        }}
                        testID="suggestion-safety"
                      />
                    )
                  }
                />
                {profile.verified || tags.length > 0 ? (
                  <View style={styles.tags}>
                    {profile.verified ? <VerifiedBadge label="Verified" compact /> : null}
                    {tags.map((t, i) => (
                      <StatusTag key={`${t}-${i}`} label={humanizeUnderscores(t)} tone="neutral" />
                    ))}
                  </View>
                ) : null}
                {profile.id === null ? null : (
                  <AppButton
                    label="View full profile"
                    variant="secondary"
                    trailingIcon={material('arrow-forward')}
                    onPressed={() =>
                      void router.pushNamed('fullProfile', { pathParameters: { profileId: profile.id ?? '' } })
                    }
                    testID="suggestion-view-profile"
                  />
                )}
              </View>
            )}
          </SectionCard>
        </RevealItem>
        {suggestion.isPending ? null : (
          <View style={styles.item}>
            <SectionCard tone="sage" testID="suggestion-status">
              <View style={styles.row}>
                <AppIcon glyph={material('done')} size={22} color={AppColors.maroon} />
                <AppText style={[AppTypography.bodyMd, styles.grow]}>
                  {suggestion.status === 'shortlisted'
                    ? 'You shortlisted this profile. Find it in your shortlist.'
                    : 'You dismissed this suggestion.'}
                </AppText>
                {suggestion.status === 'shortlisted' ? (
                  <AppButton
                    label="Shortlist"
                    variant="text"
                    size="compact"
                    expand={false}
                    onPressed={onShortlist}
                    testID="suggestion-open-shortlist"
                  />
                ) : null}
              </View>
            </SectionCard>
          </View>
        )}
        <View style={styles.item}>
          <PrivacyNote
            leadIn="Your decision, in private"
            text={`${firstName} is not told about this suggestion. ${suggestion.byLine} only learns that you reviewed it, not what you chose. Sending an interest is always something only you can do, from the profile.`}
          />
        </View>
      </View>
    </ScrollView>
  );
}

/** One suggestion from a co-pilot, answered in private. */
export function SuggestionDetailScreen({ suggestionId }: { suggestionId: string }) {
  const container = useContainer();
  const mounted = useMounted();
  const back = useBackNavigation();
  const router = container.read(routerProvider);
  // This number keys the provider, both invalidations of it and the answer sent, so they must all
  // use this value and not the raw text.
  const id = suggestionIdOf(suggestionId);
  const [value] = useController(copilotSuggestionProvider(id));
  // The answer now being sent, or null when idle. It puts the spinner on the pressed button and
  // disables both, so the other answer cannot be chosen meanwhile.
  const [responding, setResponding] = useState<SuggestionAnswer | null>(null);
  // The record returned for a successful answer; null until then, and left alone by a failed
  // attempt.
  const [result, setResult] = useState<CopilotSuggestion | null>(null);
  // Two taps before the page redraws still send one answer.
  const answering = useRef(false);
  const purchases = purchasesEnabled(container);

  // Pops when there is a page to return to. With no back navigation, or nothing beneath this page,
  // it goes to the dashboard instead, so the back button still leads somewhere.
  const leave = () => (back?.canPop() ? back.pop() : router.goNamed('copilotDashboard'));

  // Sends one answer and settles the page. On success it stores the returned record and has the
  // dashboard reload; on an API failure it frees the buttons and shows the error. The ref guards
  // the whole run, while the state only drives what is drawn.
  const respond = async (action: SuggestionAnswer) => {
    // The state cannot do this job: until the next render, a second tap runs with the same
    // closure, where responding is still null. The ref changes at once.
    if (answering.current) return;
    answering.current = true;
    setResponding(action);
    try {
      const answered = await container.read(copilotRepositoryProvider).respond(id, action);
      // The member may have left during the request, and then no toast or state change belongs
      // here. The finally block still runs on this return.
      if (!mounted()) return;
      Haptics.confirm();
      // The dashboard still holds this suggestion as it was before the answer, so it has to load
      // again. The suggestion's own provider needs no reload, because the stored result takes its
      // place.
      container.invalidate(copilotDashboardControllerProvider);
      setResponding(null);
      setResult(answered);
      AppToast.show(action === 'shortlist' ? 'Added to your shortlist' : 'Suggestion dismissed', { type: 'success' });
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!mounted()) return;
      setResponding(null);
      // This code means that an answer already exists, so the pending record on the page is out of
      // date. Reloading it brings in the current status, and the buttons go once that is no longer
      // pending. It shows because no result has been stored by this failed attempt.
      if (failure.code === 'COPILOT_SUGGESTION_ALREADY_RESPONDED') container.invalidate(copilotSuggestionProvider(id));
      // Awaiting this keeps the ref set until the call has finished, so taps in that time are
      // ignored although the buttons are already enabled again.
      await showActionErrorWith402Gate(container, failure, mounted);
    } finally {
      // Runs on every way out: success, early return, handled failure and rethrow. If it were
      // skipped once, the check at the top would turn away every later tap.
      answering.current = false;
    }
  };

  // The answer, once given, stands for the rest of the page's life.
  const suggestion = result ?? value.data;
  let body;
  // Stays undefined unless the suggestion is pending, so the other states have no action bar.
  let bottom;
  // Data is looked at before loading and error, so a reload that keeps the old record, or a stored
  // answer, leaves the detail on screen in place of the skeleton or an error.
  if (suggestion !== null) {
    body = <Detail suggestion={suggestion} onBack={leave} onShortlist={() => void router.pushNamed('shortlist')} />;
    // Both buttons are disabled by an undefined handler while an answer is on its way.
    // Shortlisting also needs the profile to be available; dismissing does not, so a suggestion
    // whose profile is gone can still be cleared.
    if (suggestion.isPending) {
      bottom = (
        <BottomActions
          child={
            <View style={styles.pair}>
              <View style={styles.half}>
                <AppButton
                  label="Dismiss"
                  variant="secondary"
                  loading={responding === 'dismiss'}
                  onPressed={responding === null ? () => void respond('dismiss') : undefined}
                  testID="suggestion-dismiss"
                />
              </View>
              <View style={styles.half}>
                <AppButton
                  label="Shortlist"
                  leadingIcon={material('bookmark-add')}
                  loading={responding === 'shortlist'}
                  onPressed={
                    responding === null && suggestion.profileAvailable ? () => void respond('shortlist') : undefined
                  }
                  testID="suggestion-shortlist"
                />
              </View>
            </View>
          }
        />
      );
    }
  } else if (value.loading) {
    body = <CardListSkeleton count={3} semanticLabel="Loading suggestion" />;
  } else if (value.error !== null) {
    // Retrying discards the failed result held by the provider, which makes it load again under
    // the same id.
    body = (
      <ErrorState
        {...errorStateProps(value.error, { purchases })}
        onRetry={() => container.invalidate(copilotSuggestionProvider(id))}
        testID="suggestion-error"
      />
    );
  } else {
    // Reached when the load has ended with neither a record nor an error, which includes an id
    // that could not be read. The action replaces this page, so going back from the dashboard does
    // not return to it.
    body = (
      <EmptyState
        title="Suggestion not found"
        message="It may have been withdrawn."
        icon={material('search-off')}
        actionLabel="Back to dashboard"
        onAction={() => router.replaceNamed('copilotDashboard')}
        testID="suggestion-missing"
      />
    );
  }

  // The top bar and a finished block leave by the same function, so both end up in the same place.
  return (
    <AppScaffold
      testID="screen-M52"
      topBar={<AppTopBar title="Suggestion" backLabel="Go back" onBack={leave} />}
      body={body}
      bottom={bottom}
    />
  );
}

/**
 * The column fills narrow screens and stops at the reading width on wide ones, where the scroll
 * content centres it. Equal flex gives the two answer buttons the same width whatever their
 * labels.
 */
const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: 140, alignItems: 'center' },
  column: { width: '100%', maxWidth: READING_WIDTH },
  item: { marginTop: AppSpace.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  grow: { flex: 1 },
  gap: { gap: AppSpace.md },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.xs },
  quote: { fontStyle: 'italic' },
  pair: { flexDirection: 'row', gap: AppSpace.md },
  half: { flex: 1 },
});
