/*
 * Shows a member what a co-pilot may and may not do, then leads on to inviting one or to the
 * dashboard. The carousel slides and the two capability lists are fixed module data, so they draw
 * at once without waiting for any request. The one loaded part is the seat card, whose sentence
 * seatText builds from the shared overview provider and which stays absent while that data is
 * null. Both capability lists go through the same row component, where one flag settles wording,
 * colour and closing mark. Nothing here changes a co-pilot's access; the buttons only navigate.
 */
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { AuroraBackground } from '@/core/widgets/AuroraBackground';
import { useBackNavigation } from '@/core/widgets/BackNavigation';
import { BottomActions } from '@/core/widgets/BottomActions';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { HeroCarousel, type HeroSlide } from '@/core/widgets/HeroCarousel';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { ConversationPageIntro } from '@/shared/conversationKit/ConversationPageIntro';
import { READING_WIDTH } from '@/shared/layout/ReadingWidth';

import { copilotOverviewProvider } from '../application/copilotDashboardController';
import type { InvitationsOverview } from '../data/copilotRecords';
import { SeatNotice } from './widgets/SeatNotice';

/**
 * One row of either list. The title doubles as the React key where the lists are mapped, so two
 * entries in the same list must not share a title.
 */
interface Capability {
  icon: IconGlyph;
  title: string;
  line: string;
  /**
   * Drives the spoken prefix, the colour and the closing glyph together. It has to agree with the
   * list the entry sits in, because the row never looks at which card holds it.
   */
  can: boolean;
}

/**
 * Built once at module level, so every slide refers to the same element and a redraw of the screen
 * does not create a new one. React still mounts a separate instance at each place the element is
 * used.
 */
const SLIDE_BACKGROUND = <AuroraBackground tone="forest" cycle={28_000} style={StyleSheet.absoluteFill} />;

/**
 * Each slide carries its message twice: title and caption, and a description that restates both in
 * one sentence. A change to one wording needs the same change in the other, or the two will
 * disagree.
 */
const SLIDES: readonly HeroSlide[] = [
  {
    title: 'They can suggest',
    caption: 'A co-pilot can put a profile in front of you with a note.',
    icon: material('recommend'),
    description: 'A co-pilot can suggest profiles to you with a note.',
    background: SLIDE_BACKGROUND,
  },
  {
    title: 'They cannot speak for you',
    caption: 'No messages, no interests, no confirmations on your behalf.',
    icon: material('lock'),
    description: 'A co-pilot cannot message, send interests or confirm anything for you.',
    background: SLIDE_BACKGROUND,
  },
  {
    title: 'You hold every switch',
    caption: 'Turn each permission on or off, or remove access, at any time.',
    icon: material('tune'),
    description: 'You can change each permission or remove access at any time.',
    background: SLIDE_BACKGROUND,
  },
];

/**
 * Every entry here has can set to true, and the card that shows them says each applies only if
 * switched on. These are fixed texts, not read from the permissions the overview offers, so a
 * change to those permissions does not alter this list.
 */
const CAN: readonly Capability[] = [
  { icon: material('recommend'), title: 'Suggest profiles to you', line: 'With a short note. You decide.', can: true },
  { icon: material('auto-awesome'), title: 'See your recommendations', line: 'Only if you allow it.', can: true },
  { icon: material('badge'), title: 'Read your profile', line: 'As other members see it.', can: true },
  { icon: material('insights'), title: 'See your progress in numbers', line: 'Counts only, never names.', can: true },
  { icon: material('edit-note'), title: 'Keep their own notes', line: 'Private to them.', can: true },
];

/**
 * The counterpart list, with can set to false throughout. The invitation page's closing privacy
 * note makes the same promises in one sentence, so the two texts should change together.
 */
const CANNOT: readonly Capability[] = [
  {
    icon: material('forum'),
    title: 'Read or send your messages',
    line: 'Your conversations are yours alone.',
    can: false,
  },
  {
    icon: material('favorite-border'),
    title: 'Send or accept an interest',
    line: 'Only you can express interest.',
    can: false,
  },
  {
    icon: material('phone-locked'),
    title: 'See or share contact details',
    line: 'Phone and email stay hidden.',
    can: false,
  },
  {
    icon: material('event-busy'),
    title: 'Confirm a call or a meeting',
    line: 'Nothing is agreed for you.',
    can: false,
  },
  { icon: material('edit-off'), title: 'Edit your profile', line: 'They can look, not change.', can: false },
];

/** The words of the seat card once the overview is in. */
export function seatText(overview: InvitationsOverview): string {
  const { seatLimit, seatsUsed } = overview;
  // A null limit means the plan sets no maximum, which is different from a limit of 0. It must be
  // handled before the template below, which would otherwise print the word "null". The used count
  // is left out in this case.
  if (seatLimit === null) return 'Your plan lets you invite as many co-pilots as you need.';
  // Only a limit of exactly 1 takes the singular. A limit of 1 with 0 used gives "Your plan
  // includes 1 co-pilot seat · 0 in use.", while 3 with 2 used gives "Your plan includes 3
  // co-pilot seats · 2 in use."
  return `Your plan includes ${seatLimit} co-pilot ${seatLimit === 1 ? 'seat' : 'seats'} · ${seatsUsed} in use.`;
}

/** One thing a co-pilot can or cannot do; a single node for screen readers. */
function CapabilityRow({ icon, title, line, can }: Capability) {
  // The same colour goes to the leading icon and the closing mark. Colour is not the only signal:
  // the mark changes shape as well, and the label says "Can" or "Cannot".
  const colour = can ? AppColors.maroon : AppColors.goldDeepDark;
  // The outer view is one accessible element with its own label, so the icons and two texts are
  // not read separately. For the last forbidden entry the label is "Cannot: Edit your profile.
  // They can look, not change."
  return (
    <View accessible accessibilityLabel={`${can ? 'Can' : 'Cannot'}: ${title}. ${line}`} style={styles.capability}>
      <AppIcon glyph={icon} size={22} color={colour} />
      <View style={styles.grow}>
        <AppText style={AppTypography.labelLg}>{title}</AppText>
        <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{line}</AppText>
      </View>
      <AppIcon glyph={material(can ? 'check' : 'close')} size={18} color={colour} />
    </View>
  );
}

/** What a co-pilot is, what they may and may never do, and the seats of the member's plan. */
export function CopilotIntroScreen() {
  const container = useContainer();
  const back = useBackNavigation();
  const router = container.read(routerProvider);
  // Its data is null until the overview is in. The page does not wait for it or show an error for
  // it; it merely omits the seat card.
  const [overview] = useController(copilotOverviewProvider);
  // Pops only when there is a back handler that has somewhere to go. If the handler is missing, or
  // the page was opened with nothing beneath it, the optional call is falsy and the profile hub
  // opens instead, so the button always leads somewhere.
  const leave = () => (back?.canPop() ? back.pop() : router.goNamed('profileHub'));

  // The reveal indexes run from 0 to 4 in page order, so a section added in the middle means
  // renumbering those after it. The last section holds both the seat card and the privacy note,
  // which keeps the note in place when there is no seat card.
  const body = (
    // Little on the page takes the keyboard's focus, so in a browser the page itself does, to scroll.
    <ScrollView focusable={Platform.OS === 'web'} contentContainerStyle={styles.scroll} testID="copilot-intro-body">
      <View style={styles.column}>
        <RevealItem index={0}>
          <ConversationPageIntro
            overline="Your choice, your terms"
            title="Involve your family, on your terms"
            subtitle="A co-pilot is a parent, sibling or trusted person you invite to help with your search. They get a window, not the wheel."
            icon={material('shield')}
          />
        </RevealItem>
        <RevealItem index={1} style={styles.item}>
          <HeroCarousel slides={SLIDES} height={184} borderRadius={12} dwell={5000} testID="copilot-intro-carousel" />
        </RevealItem>
        <RevealItem index={2} style={styles.item}>
          <SectionCard
            title="What a co-pilot can do"
            subtitle="Each one only if you switch it on"
            leading={<IconDisc icon={material('check-circle')} tone="primary" />}
          >
            {CAN.map((c) => (
              <CapabilityRow key={c.title} {...c} />
            ))}
          </SectionCard>
        </RevealItem>
        <RevealItem index={3} style={styles.item}>
          <SectionCard
            title="What a co-pilot can never do"
            subtitle="No setting changes this"
            tone="terracotta"
            leading={<IconDisc icon={material('block')} tone="terracotta" />}
          >
            {CANNOT.map((c) => (
              <CapabilityRow key={c.title} {...c} />
            ))}
          </SectionCard>
        </RevealItem>
        <RevealItem index={4} style={styles.item}>
          {overview.data === null ? null : <SeatNotice text={seatText(overview.data)} testID="copilot-intro-seats" />}
          <View style={styles.item}>
            <PrivacyNote
              leadIn="You can see what they did"
              text="Every time a co-pilot uses their access it is written to a history that only you can read. Removing a co-pilot ends their access at once."
            />
          </View>
        </RevealItem>
      </View>
    </ScrollView>
  );

  // The same leave function serves the top bar, while both bottom buttons push a named route. The
  // void operator discards what pushNamed returns, so the press handlers return nothing.
  return (
    <AppScaffold
      testID="screen-M49"
      topBar={<AppTopBar title="Family co-pilot" backLabel="Go back" onBack={leave} />}
      body={body}
      bottom={
        <BottomActions
          stacked
          actions={[
            <AppButton
              key="invite"
              label="Invite a co-pilot"
              trailingIcon={material('arrow-forward')}
              onPressed={() => void router.pushNamed('copilotInvite')}
              testID="intro-invite"
            />,
            <AppButton
              key="dashboard"
              label="Open co-pilot dashboard"
              variant="text"
              onPressed={() => void router.pushNamed('copilotDashboard')}
              testID="intro-dashboard"
            />,
          ]}
        />
      }
    />
  );
}

/**
 * The column fills narrow screens and stops at the reading width on wide ones, where the centring
 * in scroll keeps it in the middle. In a capability row, grow takes the spare width, which pushes
 * the closing mark to the far edge.
 */
const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  scroll: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: 170, alignItems: 'center' },
  column: { width: '100%', maxWidth: READING_WIDTH },
  item: { marginTop: AppSpace.lg },
  grow: { flex: 1 },
  capability: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md, paddingVertical: AppSpace.sm },
});
