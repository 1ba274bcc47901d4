/*
 * Shows one shared shortlist as a page of profile cards and lets the member answer each with one
 * of two buttons. The screen subscribes to the shortlist controller for its id and to the set of
 * blocked profiles, and the page draws a card for each item whose profile isn't blocked. A card
 * sends an answer through the same controller provider, with a guard that allows one answer at a
 * time per card. The selected button and the line beneath are both derived from the item's stored
 * response, so they follow the record and not the tap. Texts on the page and in the button labels
 * repeat that answers go to the Relationship Manager only.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useContainer, useController } from '@/core/container/hooks';
import { PressableScale } from '@/core/motion/PressableScale';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { boxShadow } from '@/core/theme/appShadows';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { useSubmitGuard } from '@/core/utils/useSubmitGuard';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { AppIcon, community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText, BLOCK_GAP } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { StatusTag, VerifiedBadge } from '@/core/widgets/Badges';
import { SmoothSize } from '@/core/widgets/SmoothSize';
import { EmptyState } from '@/core/widgets/EmptyState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { ErrorState } from '@/core/widgets/ErrorState';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { SelectablePressableScale } from '@/core/widgets/SelectablePressableScale';
import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';
import { MemberSafetyButton } from '@/shared/memberSafety/MemberSafetyButton';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { useSelectionLook } from '@/shared/accountKit/ChoiceTile';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';
import { PageIntro } from '@/shared/accountKit/PageIntro';
import { runActionWithToasts } from '@/shared/accountKit/runAction';
import { useActionPage } from '@/shared/accountKit/useActionPage';

import { conciergeShortlistProvider } from '../application/conciergeShortlistController';
import {
  ShortlistResponses,
  type ConciergeProfile,
  type ConciergeShortlist,
  type ConciergeShortlistItem,
  type ShortlistResponse,
} from '../data/conciergeRecords';

const CARD_SHADOW = boxShadow([
  { color: AppColors.shadowSoft, offsetX: 0, offsetY: 2, blurRadius: 8, spreadDistance: -2 },
]);
/**
 * Handed to useSelectionLook, so it governs how the button's box changes; the icon and text colour
 * switch at once with the render.
 */
const RESPONSE_CHANGE_MS = 180;

/** Stacked answer buttons: a narrow screen, or a text scale that makes a point larger than 1.15. */
export function stackedAnswers(width: number, fontScale: number): boolean {
  // Both limits are strict: a width of 360 with a scale of 1.15 stays side by side, while 359, or
  // a scale of 1.2 at any width, stacks the buttons.
  return width < 360 || fontScale > 1.15;
}

/** What the line under the answers says. */
export function answerLine(item: ConciergeShortlistItem): string {
  if (item.response === null) return 'Tells your Relationship Manager only. No interest is sent.';
  // The separator belongs to the date, so an answer without a time leaves no loose dot: 'Not for
  // me' is then followed directly by the full stop.
  const date = item.respondedAt === null ? '' : ` · ${Fmt.day(item.respondedAt)}`;
  return `You told your Relationship Manager: ${ShortlistResponses.label(item.response)}${date}. No interest was sent.`;
}

function ProfileRow({ profile, onTap }: { profile: ConciergeProfile; onTap?: () => void }) {
  // The profile's getters return '' when they have nothing to show. Dropping those avoids blank
  // rows and empty sentences in the spoken label.
  const lines = [profile.work, profile.place, profile.background].filter((line) => line !== '');
  // One sentence list replaces the texts inside the pressable for screen readers, for example
  // 'Open profile of Member, 29. Goa, India. Verified'. The badges are hidden from them, so
  // verified and locked must be said here.
  const label = [
    `Open profile of ${profile.title}`,
    ...lines,
    ...(profile.verified ? ['Verified'] : []),
    ...(profile.photosLocked ? ['Photos are locked'] : []),
  ].join('. ');
  // Locked photos pass no address at all, even if the record has one. Otherwise the thumbnail
  // comes first, as the avatar is small, then the full photo; undefined leaves the avatar with
  // just the name.
  const photo = profile.photosLocked ? undefined : (profile.thumbnailUrl ?? profile.photoUrl ?? undefined);
  // The avatar stands beside the pressable: initials inside it would be visible text missing from its name.
  return (
    <View style={[styles.fill, styles.profileRow]}>
      <AppAvatar name={profile.displayName} photoUrl={photo} size={56} />
      <PressableScale
        onTap={onTap}
        scale={0.985}
        haptic
        semanticLabel={label}
        excludeSemantics
        style={styles.fill}
        testID={`concierge-profile-${profile.profileId}`}
      >
        <View style={styles.profileRow}>
          <View style={styles.fill}>
            <AppText style={AppTypography.headlineSm}>
              {profile.title}
              {BLOCK_GAP}
            </AppText>
            {lines.map((line) => (
              <AppText key={line} style={AppTextStyleX.secondary(AppTypography.bodySm)}>
                {line}
                {BLOCK_GAP}
              </AppText>
            ))}
          </View>
          {onTap ? (
            <AppIcon
              glyph={material('chevron-right')}
              color={AppColors.inkSecondary}
              testID="concierge-profile-chevron"
            />
          ) : null}
        </View>
      </PressableScale>
    </View>
  );
}

/**
 * The row's badges. They sit under the row's lines but outside its pressable, whose label says
 * "Photos are locked": a tag inside reading "Photos locked" would be visible text missing from
 * the name. The row's label already tells screen readers, so the badges are hidden from them.
 */
function ProfileBadges({ profile }: { profile: ConciergeProfile }) {
  // Returns nothing instead of an empty row, because the card puts a gap between its children and
  // an empty view would take up one.
  if (!profile.verified && !profile.photosLocked) return null;
  return (
    <View
      style={styles.badges}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      testID="concierge-profile-badges"
    >
      {profile.verified ? <VerifiedBadge label="Verified" /> : null}
      {profile.photosLocked ? <StatusTag label="Photos locked" tone="neutral" icon={material('lock')} /> : null}
    </View>
  );
}

function ResponseButton({
  response,
  selected,
  name,
  onTap,
  stacked,
  testID,
}: {
  response: ShortlistResponse;
  selected: boolean;
  /**
   * Used only in the spoken label, where it tells apart the otherwise equal buttons of different
   * cards.
   */
  name: string;
  /**
   * Missing while an answer is being sent, which disables both buttons of the card.
   */
  onTap?: () => void;
  stacked: boolean;
  testID: string;
}) {
  const box = useSelectionLook(selected, RESPONSE_CHANGE_MS);
  const color = selected ? AppColors.maroon : AppColors.ink;
  // The check mark wins whichever answer is selected. Only an unselected button shows the icon of
  // its own answer, so the choice can be told without relying on colour.
  const icon = selected
    ? material('check-circle')
    : response === 'interested'
      ? community('thumb-up-outline')
      : material('do-not-disturb');
  return (
    <SelectablePressableScale
      onTap={onTap}
      scale={0.97}
      haptic
      selected={selected}
      semanticLabel={`${ShortlistResponses.label(response)}, about ${name}. Tells your Relationship Manager only`}
      style={stacked ? styles.stackedButton : styles.sideButton}
      testID={testID}
    >
      <Animated.View style={[styles.response, box]}>
        <AppIcon glyph={icon} size={20} color={color} />
        <AppText style={[AppTypography.labelLg, { color }]}>{ShortlistResponses.label(response)}</AppText>
      </Animated.View>
    </SelectablePressableScale>
  );
}

function ItemCard({ shortlistId, item }: { shortlistId: string; item: ConciergeShortlistItem }) {
  const container = useContainer();
  const page = useActionPage();
  const guard = useSubmitGuard();
  const busy = guard.busy;
  const { width, fontScale } = useWindowDimensions();
  // Decided once per card and passed to both buttons, so the row and button styles always match.
  // The hook renders the card again when the window or text size changes.
  const stacked = stackedAnswers(width, fontScale);
  const { profile } = item;

  const respond = async (response: ShortlistResponse) => {
    // Tapping the answer already stored does nothing, and that is tested before the guard is taken
    // so that it isn't left held. The other answer goes through, which is how a member changes
    // their mind.
    if (item.response === response || !guard.begin()) return;
    try {
      // The controller is looked up at the time of the tap, and runActionWithToasts is given the
      // success text. The card keeps no answer of its own: the selection changes when a new item
      // arrives from the controller.
      await runActionWithToasts(
        page,
        () => container.read(conciergeShortlistProvider(shortlistId)).respond(item.id, response),
        { success: 'Your Relationship Manager has been told' },
      );
    } finally {
      // Runs after success and failure alike; without it a failed answer would leave both buttons
      // of this card disabled.
      guard.end();
    }
  };
  // Without a profile id there is no page to open. Undefined then removes the chevron from the
  // row, and the same test below leaves out the safety button, which needs the id too.
  const open =
    profile.profileId === ''
      ? undefined
      : () =>
          void container
            .read(routerProvider)
            .pushNamed('fullProfile', { pathParameters: { profileId: profile.profileId } });

  // An item with no answer has a null response, which equals neither option, so both buttons show
  // as unselected. The test ids use the wire code, so they end in 'not_interested', not
  // 'notInterested'.
  return (
    <View style={styles.card} testID={`concierge-item-${item.id}`}>
      <View style={styles.head}>
        <ProfileRow profile={profile} onTap={open} />
        {profile.profileId !== '' ? (
          <MemberSafetyButton
            profileId={profile.profileId}
            displayName={profile.displayName}
            testID={`concierge-safety-${item.id}`}
          />
        ) : null}
      </View>
      <ProfileBadges profile={profile} />
      {item.managerNote !== null ? (
        <View style={styles.note}>
          <AppText style={AppTextStyleX.gold(AppTypography.labelCaps)}>NOTE FROM YOUR RELATIONSHIP MANAGER</AppText>
          <AppText style={AppTypography.bodyMd}>{item.managerNote}</AppText>
        </View>
      ) : null}
      <View style={stacked ? styles.stacked : styles.sideBySide} testID={`concierge-answers-${item.id}`}>
        {ShortlistResponses.all.map((response) => (
          <ResponseButton
            key={response}
            response={response}
            selected={item.response === response}
            name={profile.displayName}
            onTap={busy ? undefined : () => void respond(response)}
            stacked={stacked}
            testID={`concierge-respond-${item.id}-${ShortlistResponses.wireCode(response)}`}
          />
        ))}
      </View>
      <SmoothSize>
        <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)} testID={`concierge-answer-${item.id}`}>
          {answerLine(item)}
        </AppText>
      </SmoothSize>
    </View>
  );
}

function ShortlistPage({
  shortlist,
  blocked,
  onRefresh,
}: {
  shortlist: ConciergeShortlist;
  blocked: ReadonlySet<string>;
  onRefresh: () => Promise<void>;
}) {
  // Blocked members are filtered while rendering and stay in the record, so blocking someone from
  // a card takes the card away without a reload, and unblocking brings it back.
  const shown = shortlist.items.filter((item) => !blocked.has(item.profile.profileId));
  // The empty text depends on the unfiltered items. If the manager shared two profiles and both
  // are blocked, the notice remains and no card follows, because the shortlist itself isn't empty.
  // Cards start at reveal index 1 since the notice takes 0.
  return (
    <AccountPage onRefresh={onRefresh} testID="concierge-shortlist-page">
      <PageIntro
        title={shortlist.title}
        overline="From your Relationship Manager"
        subtitle={shortlist.sharedAt === null ? undefined : `Shared on ${Fmt.day(shortlist.sharedAt)}`}
      />
      {shortlist.items.length === 0 ? (
        <EmptyState
          icon={material('checklist')}
          title="No profiles in this shortlist"
          message="Your Relationship Manager has not added profiles here yet."
          testID="concierge-shortlist-empty"
        />
      ) : (
        <View style={styles.list}>
          <RevealItem index={0}>
            <NoticeCard
              icon={material('info-outline')}
              title="Your answers go to your Relationship Manager only"
              message="Choosing “Interested” or “Not for me” does not send an interest and the other member is not told. You can change your answer."
              testID="concierge-shortlist-notice"
            />
          </RevealItem>
          {shown.map((item, index) => (
            <RevealItem key={`concierge-item-${item.id}`} index={index + 1}>
              <ItemCard shortlistId={shortlist.id} item={item} />
            </RevealItem>
          ))}
        </View>
      )}
    </AccountPage>
  );
}

/** One shortlist that the member's Relationship Manager shared, answered privately item by item. */
export function ConciergeShortlistScreen({ shortlistId }: { shortlistId: string }) {
  const container = useContainer();
  // The provider is chosen by shortlist id. Cards look it up again with the id from the loaded
  // record, so that id has to equal the one in the route for an answer to reach the controller
  // observed here.
  const [state, controller] = useController(conciergeShortlistProvider(shortlistId));
  // Subscribed here, above the page, so a change to the blocked set renders the list again even
  // when the shortlist itself hasn't changed.
  const [blocked] = useController(blockedProfileIdsProvider);
  return (
    <AppScaffold
      testID="screen-SYS-CONCIERGE-SHORTLIST"
      topBar={<AppTopBar title="Shortlist" />}
      body={
        <LoadableView
          value={state}
          count={3}
          onRetry={() => void controller.load()}
          builder={(shortlist) => (
            <ShortlistPage shortlist={shortlist} blocked={blocked} onRefresh={() => controller.load()} />
          )}
          errorState={(error, retry) => (
            <ErrorState
              {...errorStateProps(error, { purchases: purchasesEnabled(container) })}
              onRetry={retry}
              testID="concierge-shortlist-error"
            />
          )}
        />
      }
    />
  );
}

/**
 * The profileRow style serves twice, around the avatar and inside the pressable, so its gap
 * affects both. The badges' left padding depends on that gap and on the avatar size set in
 * ProfileRow: 56 + 12 = 68. Change one and the badges no longer line up with the text. The flex of
 * sideButton gives the two answers equal widths, while stackedButton stretches each to the full
 * width of the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { gap: AppSpace.lg },
  card: {
    gap: AppSpace.md,
    padding: AppSpace.lg,
    borderRadius: AppRadius.xl,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
    boxShadow: CARD_SHADOW,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.xxs },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md, minHeight: 48 },
  // eslint-disable-next-line no-restricted-syntax -- lines the badges up under the row's lines, past its 56 avatar and 12 gap
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm, marginTop: -AppSpace.xxs, paddingLeft: 68 },
  note: {
    gap: AppSpace.xxs,
    padding: AppSpace.md,
    borderRadius: AppRadius.lg,
    borderWidth: 1,
    borderColor: AppColors.hairline,
    backgroundColor: AppColors.goldMist,
  },
  sideBySide: { flexDirection: 'row', gap: AppSpace.md },
  stacked: { gap: AppSpace.md },
  sideButton: { flex: 1 },
  stackedButton: { alignSelf: 'stretch' },
  response: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpace.sm,
    paddingHorizontal: AppSpace.md,
    borderRadius: AppRadius.lg,
  },
});
