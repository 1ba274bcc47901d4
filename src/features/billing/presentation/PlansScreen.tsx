/*
 * Presents the membership plans in one of two forms, chosen by the purchases feature flag. With
 * purchases on, PlansBody shows a sideways pager of plan cards with prices, opening on the
 * recommended one, and a chosen plan's code is passed on to the checkout route. With purchases
 * off, PlanOverview shows the member's plan without prices or buttons. Both end in the same
 * comparison table, and both get their data from the plans controller through the loading and
 * error handling of PlansScreen. The pager keeps its position and one-time flags in refs and state
 * of its own, apart from the plan data.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useContainer, useController, useProvider } from '@/core/container/hooks';
import { appFeaturesProvider, legalLinksProvider } from '@/core/meta/appConfigProviders';
import { ShineSweep } from '@/core/widgets/ShineSweep';
import { AppMotion } from '@/core/motion/appMotion';
import { RevealItem } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { AuroraBackground } from '@/core/widgets/AuroraBackground';
import { PremiumBadge, StatusTag } from '@/core/widgets/Badges';
import { SectionCard } from '@/core/widgets/Cards';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { GlassCard } from '@/core/widgets/GlassCard';
import { PageDots } from '@/core/widgets/PageDots';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { ReadAsText } from '@/core/widgets/ReadAsText';
import { ACCOUNT_PAGE_WIDTH, AccountPage } from '@/shared/accountKit/AccountPage';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { PageIntro } from '@/shared/accountKit/PageIntro';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';
import { openExternalPage } from '@/shared/outside/openExternalPage';

import { plansControllerProvider, type PlansData } from '../application/plansController';
import type { Plan, PlanFeature } from '../data/billingRecords';
import { Money } from '../data/money';
import { Unread } from './billingViews';

/**
 * Shown by FeatureRows for a plan with no included feature, and by Comparison when no plan lists a
 * feature.
 */
const NO_FEATURES = 'Feature details are not published yet.';

/** A feature as a card lists it: a flag by its label alone, anything else with its value. */
export const featureLine = (feature: PlanFeature) =>
  typeof feature.value === 'boolean' ? feature.label : `${feature.label}: ${feature.display}`;

/** The plan's price line after the price: its tax, the rate when known, and the total. */
export function taxLine(plan: Plan): string {
  // Only a null rate drops the brackets; a rate of 0 is printed as "(0%)". A tax of 18000 and a
  // total of 118000 in INR at 1800 basis points give "+ ₹180 GST (18%) · ₹1,180 in total".
  const rate = plan.taxRateBps === null ? '' : ` (${Money.rate(plan.taxRateBps)})`;
  return `+ ${Money.inr(plan.taxMinor, plan.currency)} GST${rate} · ${Money.inr(plan.totalMinor, plan.currency)} in total`;
}

/**
 * Lists what the plan includes and leaves out the rest; the comparison table is where a missing
 * feature is shown as missing. The index is part of each row's key so that a feature key repeated
 * within a plan does not produce two equal React keys.
 */
function FeatureRows({ plan, testID }: { plan: Plan; testID?: string }) {
  const included = plan.features.filter((f) => f.included);
  if (included.length === 0)
    return <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>{NO_FEATURES}</AppText>;
  return (
    <View testID={testID}>
      {included.map((feature, i) => (
        <View key={`${feature.key}-${i}`} style={styles.featureRow}>
          <AppIcon glyph={material('check')} size={18} color={AppColors.maroon} style={styles.check} />
          <AppText style={[AppTypography.bodyMd, styles.fill]}>{featureLine(feature)}</AppText>
        </View>
      ))}
    </View>
  );
}

interface PlanCardProps {
  plan: Plan;
  recommended: boolean;
  current: boolean;
  /**
   * Comes from the member's subscription and not from this plan, so it means something only when
   * `current` is true.
   */
  canRenewNow: boolean;
  onChoose: () => void;
  /**
   * Set by PlansBody and equal for all cards. It bounds the feature list, which scrolls inside
   * whatever the rest of the card leaves over.
   */
  height: number;
}

/**
 * Works out the action first, then the content, then the surface around it. The same content goes
 * into a glass card with a shine when the plan is recommended and into a plain bordered card
 * otherwise, so the two kinds differ in dress and not in information.
 */
function PlanCard({ plan, recommended, current, canRenewNow, onChoose, height }: PlanCardProps) {
  const reduced = AppMotion.useReduced();
  // Stays null for a plan that is not paid, which then has no button and no space reserved for
  // one.
  let action = null;
  // The member's own paid plan before its renewal window: a sentence takes the place of the
  // button, so the card explains why it cannot be chosen. This must be tested before the general
  // paid case, which would otherwise offer "Renew".
  if (plan.isPaid && current && !canRenewNow) {
    action = (
      <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
        You can renew this plan closer to its end date.
      </AppText>
    );
  } else if (plan.isPaid) {
    action = (
      <AppButton
        label={`${current ? 'Renew' : 'Choose'} ${plan.name}`}
        variant={recommended ? 'terracotta' : 'secondary'}
        trailingIcon={recommended ? material('arrow-forward') : undefined}
        expand
        onPressed={onChoose}
        testID={`plan-choose-${plan.code}`}
      />
    );
  }
  // The fixed height is what makes the inner list work: the ScrollView fills the remaining space,
  // and without a bound it would grow with its rows instead of scrolling.
  const content = (
    <View style={[styles.cardInner, { height }]} testID={`plan-card-${plan.code}`}>
      <View style={styles.badges}>
        {recommended ? <PremiumBadge label="Recommended" shine={!reduced} /> : null}
        {current ? <StatusTag label="Your current plan" tone="primary" icon={material('check')} /> : null}
      </View>
      <AppText style={AppTypography.headlineMd}>{plan.name}</AppText>
      {/* Whole: two lines cut a longer description short and nothing else on the page shows the rest. */}
      {plan.description !== null ? (
        <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)} testID={`plan-description-${plan.code}`}>
          {plan.description}
        </AppText>
      ) : null}
      <AppText style={[AppTypography.headlineXl, styles.price]}>
        {plan.isPaid ? Money.inr(plan.priceMinor, plan.currency) : 'Free'}
        {plan.isPaid && plan.periodLabel !== '' ? (
          <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>{` for ${plan.periodLabel}`}</AppText>
        ) : null}
      </AppText>
      {plan.isPaid ? <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{taxLine(plan)}</AppText> : null}
      <View style={styles.divider} />
      {/* A list longer than the card scrolls; on the web the keyboard must reach it too. */}
      <ScrollView style={styles.fill} nestedScrollEnabled focusable={Platform.OS === 'web'}>
        <FeatureRows plan={plan} />
      </ScrollView>
      {action !== null ? <View style={styles.cardAction}>{action}</View> : null}
    </View>
  );
  // The sweep and the card use the same radius of 12, so the shine follows the card's corners.
  // Reduced motion turns the sweep off but keeps the card.
  if (recommended) {
    return (
      <ShineSweep borderRadius={12} opacity={0.3} delay={500} duration={1500} interval={6000} enabled={!reduced}>
        <GlassCard padding={16} borderRadius={12}>
          {content}
        </GlassCard>
      </ShineSweep>
    );
  }
  return <View style={[styles.plainCard]}>{content}</View>;
}

/** Every feature key of every plan, in order of first appearance, as one row each. */
export function comparisonRows(plans: readonly Plan[]): { key: string; title: string }[] {
  // The title is the label from the first plan that lists the key. Plans with the keys a, b and
  // then b, c give the rows a, b, c, with b titled as the first plan has it.
  const rows: { key: string; title: string }[] = [];
  for (const plan of plans)
    for (const feature of plan.features)
      if (!rows.some((r) => r.key === feature.key)) rows.push({ key: feature.key, title: feature.label });
  return rows;
}

/**
 * One plan's answer for one feature. Undefined means that the plan does not list the key, and it
 * is drawn with the same "off" icon as a feature that is listed but not included.
 */
function ComparisonCell({ planName, feature }: { planName: string; feature: PlanFeature | undefined }) {
  const shown = feature === undefined ? 'Not included' : feature.display;
  // False only when a feature exists and its value is not a flag. The text branch below relies on
  // that to read feature.display without a null check.
  const icon = feature === undefined || typeof feature.value === 'boolean';
  const on = feature?.included ?? false;
  // An icon has no words, so the label spells out the plan and the value, for example "Gold: Not
  // included" for a plan named Gold that lacks the feature.
  return (
    <ReadAsText style={styles.cell} label={`${planName}: ${shown}`}>
      <Unread>
        <AppText style={AppTextStyleX.secondary(AppTypography.labelSm)} numberOfLines={1}>
          {planName}
        </AppText>
        {icon ? (
          <AppIcon
            glyph={material(on ? 'check-circle' : 'remove-circle-outline')}
            size={20}
            color={on ? AppColors.maroon : AppColors.inkSecondary}
          />
        ) : (
          <AppText style={[AppTypography.bodyMd, styles.semibold]}>{feature.display}</AppText>
        )}
      </Unread>
    </ReadAsText>
  );
}

/**
 * Each row holds one cell per plan in the order of `plans`, including plans without the feature.
 * That keeps a plan in the same column all the way down.
 */
function Comparison({ plans }: { plans: readonly Plan[] }) {
  const rows = comparisonRows(plans);
  return (
    <SectionCard testID="plan-comparison">
      {rows.length === 0 ? (
        <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>{NO_FEATURES}</AppText>
      ) : (
        rows.map((row, i) => (
          <View key={row.key} style={i > 0 ? styles.rowDivided : undefined}>
            <AppText style={AppTypography.labelLg}>{row.title}</AppText>
            <View style={styles.cells}>
              {plans.map((plan) => (
                <ComparisonCell
                  key={plan.code}
                  planName={plan.name}
                  feature={plan.features.find((f) => f.key === row.key)}
                />
              ))}
            </View>
          </View>
        ))
      )}
    </SectionCard>
  );
}

function showRefundTerms(plans: readonly Plan[]) {
  // Drops empty terms as well as null ones. If nothing is left, the sheet still opens and says
  // that no terms are published, so the link always leads somewhere.
  const withTerms = plans.filter((p) => p.refundTerms);
  void showAppBottomSheet(
    () => (
      <View testID="refund-terms">
        {withTerms.length === 0 ? (
          <AppText style={AppTypography.bodyMd}>
            No refund terms have been published for these plans yet. Please contact support before you pay if you need
            them.
          </AppText>
        ) : (
          withTerms.map((plan) => (
            <View key={plan.code} style={styles.terms}>
              <AppText style={AppTypography.labelLg}>{plan.name}</AppText>
              <AppText style={AppTypography.bodyMd}>{plan.refundTerms}</AppText>
            </View>
          ))
        )}
      </View>
    ),
    { title: 'Refund terms', subtitle: 'These are the terms attached to each plan at the time of purchase.' },
  );
}

/** How a card at `index` enters when the pager starts on `initialPage`: later and from its side the further it lies. */
export function cardEntrance(index: number, initialPage: number) {
  // The distance is passed on as the reveal index, so the starting card goes first. With a
  // starting page of 1, card 0 gets index 1 and comes from the left (x -18), card 1 gets index 0
  // and only rises, and card 3 gets index 2 and comes from the right (x 18).
  const distance = Math.abs(index - initialPage);
  const x = index < initialPage ? -18 : index > initialPage ? 18 : 0;
  return { index: distance, delay: 160, step: 110, duration: 420, maxIndex: 8, offset: { x, y: 10 } };
}

/** A card enters only when the carousel is first drawn; a card added by a later build is shown at once. */
export function PlanCardEntrance({
  index,
  initialPage,
  entered,
  children,
}: {
  index: number;
  initialPage: number;
  entered: RefObject<boolean>;
  children: ReactNode;
}) {
  // Decided once, when the card mounts. If the ref were read on each render, a card that started
  // in a RevealItem would switch to a plain View after `entered` turned true, and React would
  // remount everything inside it.
  const [enters] = useState(() => !entered.current);
  if (!enters) return <View>{children}</View>;
  return <RevealItem {...cardEntrance(index, initialPage)}>{children}</RevealItem>;
}

/**
 * Lays out the purchase page and runs the pager. The width is measured first, the starting card is
 * then scrolled into place once, and from there on the scroll position drives the dots and the
 * haptic tap. It expects at least one plan; PlansScreen handles the empty list.
 */
function PlansBody({
  data,
  onRefresh,
  onRefundPolicy,
}: {
  data: PlansData;
  onRefresh: () => Promise<void>;
  onRefundPolicy: () => void;
}) {
  const container = useContainer();
  const { width, fontScale } = useWindowDimensions();
  const recommended = data.recommended;
  // Pages are 0.88 of the pager's own width (the page's margins left out of it), centred in it, so
  // a neighbour peeks in on each side and every card, the last one too, lies wholly inside.
  const [pagerWidth, setPagerWidth] = useState<number | null>(null);
  // Until the first layout reports the real width, it is estimated from the window less both page
  // margins, up to the page's maximum width. The lower bound of 1 keeps pageWidth at 1 or more, so
  // the division in onScroll never meets a zero from here.
  const viewport = pagerWidth ?? Math.max(1, Math.min(width - 2 * AppSpace.lg, ACCOUNT_PAGE_WIDTH));
  // A viewport of 350 gives pages of 308 and an inset of 21 on each side. With those insets, the
  // card at index i is centred exactly at the offset i * 308, which is why the snap interval and
  // the scroll targets can be plain multiples of pageWidth.
  const pageWidth = Math.round(viewport * 0.88);
  const inset = (viewport - pageWidth) / 2;
  // Grows with the system font size within limits: 440 at a scale of 1 or below, 572 at 1.3, and
  // no more than 704 from 1.6 upwards. Text larger than that relies on the scrolling list in the
  // card.
  const height = 440 * Math.min(1.6, Math.max(1, fontScale));
  // Worked out on the first render only, so a refresh that brings another recommendation does not
  // move the pager. Having no recommendation, or one that indexOf cannot find (-1), starts on the
  // first card.
  const [initialPage] = useState(() =>
    Math.max(0, Math.min(data.plans.length - 1, recommended === null ? 0 : data.plans.indexOf(recommended))),
  );
  // A fractional position, 1.5 being halfway between the second and third cards, so the dots can
  // follow the finger. The whole number in `centred` is a ref because it only decides about the
  // haptic tap and draws nothing.
  const [page, setPage] = useState(initialPage);
  const centred = useRef(initialPage);
  const pager = useRef<ScrollView>(null);
  // Two separate one-time flags: `placed` guards the first scroll, while `entered` tells
  // PlanCardEntrance whether the first drawing is over.
  const placed = useRef(false);
  const entered = useRef(false);
  // Set after the first frame, without a rebuild.
  useEffect(() => {
    // Cards of the first drawing mount before this callback runs and so find the flag false. Cards
    // mounted afterwards, such as a plan added by a refresh, find it true and skip the entrance.
    const frame = requestAnimationFrame(() => {
      entered.current = true;
    });
    // Drops the callback if the page goes away before that frame.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Once laid out at its own width, the pager starts on the recommended card (the web ignores a starting offset).
  const place = () => {
    // Called both when the content size changes and after every render, as either may come first.
    // It waits for the measured width, since a target based on the estimate could be off, and then
    // runs once; without the flag, each scroll update would pull the member back to the starting
    // card.
    if (placed.current || pagerWidth === null) return;
    placed.current = true;
    pager.current?.scrollTo({ x: initialPage * pageWidth, animated: false });
  };
  // Has no dependency list on purpose: the measured width arrives through state, and the render it
  // causes is the one after which the pager can be placed.
  useEffect(() => place());
  // Turns the offset into a position in pages. The tap is felt when the nearest card changes, so
  // moving from 1.4 to 1.6 gives one tap and further movement around 1.7 gives none.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const position = event.nativeEvent.contentOffset.x / pageWidth;
    const nearest = Math.round(position);
    setPage(position);
    if (nearest !== centred.current) {
      centred.current = nearest;
      Haptics.tap();
    }
  };
  // The checkout route's planId parameter is filled with the plan's code. The route is pushed, so
  // this page stays beneath it to return to.
  const choose = (plan: Plan) =>
    void container.read(routerProvider).pushNamed('checkout', { pathParameters: { planId: plan.code } });
  // May be null. No card is then marked as current, and canRenewNow falls back to false, which has
  // no effect on the other cards.
  const current = data.current;
  // The page width, the snap interval and the starting offset must all use the same pageWidth, or
  // cards would come to rest off centre. The text read for the dots rounds the position and counts
  // from one, so a position of 1 among three plans reads "Plan 2 of 3".
  return (
    <AccountPage onRefresh={onRefresh} testID="plans-body">
      <RevealItem index={0}>
        <PageIntro
          overline="Membership"
          title="Choose the plan that suits your search"
          subtitle="Every plan is a single term. Nothing renews or is debited automatically — you decide when to renew."
        />
      </RevealItem>
      <AuroraBackground cycle={28_000}>
        <ScrollView
          ref={pager}
          onContentSizeChange={place}
          onLayout={(e) => setPagerWidth(e.nativeEvent.layout.width)}
          contentContainerStyle={{ paddingHorizontal: inset }}
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={pageWidth}
          decelerationRate="fast"
          contentOffset={{ x: initialPage * pageWidth, y: 0 }}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="plan-carousel"
        >
          {data.plans.map((plan, index) => (
            <View key={plan.code} style={[styles.page, { width: pageWidth }]} testID={`plan-page-${plan.code}`}>
              <PlanCardEntrance index={index} initialPage={initialPage} entered={entered}>
                <PlanCard
                  plan={plan}
                  recommended={plan.code === recommended?.code}
                  current={plan.code === current?.planCode}
                  canRenewNow={current?.canRenewNow ?? false}
                  onChoose={() => choose(plan)}
                  height={height}
                />
              </PlanCardEntrance>
            </View>
          ))}
        </ScrollView>
      </AuroraBackground>
      <ReadAsText style={styles.dots} label={`Plan ${Math.round(page) + 1} of ${data.plans.length}`}>
        <Unread>
          <PageDots count={data.plans.length} position={page} />
        </Unread>
      </ReadAsText>
      <RevealItem index={1} delay={260}>
        <SectionHeading title="Compare what is included" />
        <Comparison plans={data.plans} />
        {data.plans.some((p) => p.isPaid) ? (
          <View style={styles.note}>
            <PrivacyNote
              icon={material('receipt')}
              leadIn="Prices and GST"
              text="Plan prices are shown before GST. The tax and the total you pay are shown on each card and again at checkout."
            />
          </View>
        ) : null}
        <View style={styles.links}>
          <AppButton
            label="Read the refund terms"
            variant="text"
            leadingIcon={material('policy')}
            onPressed={() => showRefundTerms(data.plans)}
            testID="plans-refund-terms"
          />
          <AppButton
            label="Refund policy"
            variant="text"
            leadingIcon={material('open-in-new')}
            onPressed={onRefundPolicy}
            testID="plans-refund-policy"
          />
        </View>
      </RevealItem>
    </AccountPage>
  );
}

/**
 * The page for when purchases are off: no price, tax, renewal or checkout button appears, and no
 * note on refunds. The card on top is left out when there is no current subscription, and the
 * comparison remains.
 */
function PlanOverview({ data, onRefresh }: { data: PlansData; onRefresh: () => Promise<void> }) {
  const current = data.current;
  // The member's plan may be missing from the plans on offer. The card still works then, because
  // its name and end date come from the subscription; only the feature list needs the match and
  // gives way to a sentence.
  const plan = current === null ? undefined : data.plans.find((p) => p.code === current.planCode);
  return (
    <AccountPage onRefresh={onRefresh} keyboardScrollable testID="plan-overview">
      <PageIntro
        overline="Your plan"
        title="Your plan and what it includes"
        subtitle="A plain list of what each plan covers."
      />
      {current !== null ? (
        <SectionCard
          title={`${current.planName} plan`}
          trailing={<StatusTag label="Your current plan" tone="primary" icon={material('check')} />}
          testID="plan-overview-current"
        >
          {current.endsAt !== null ? (
            <AppText style={AppTypography.bodyMd}>{`Valid until ${Fmt.day(current.endsAt)}`}</AppText>
          ) : null}
          {plan !== undefined && plan.features.some((f) => f.included) ? (
            <FeatureRows plan={plan} />
          ) : (
            <AppText style={AppTextStyleX.secondary(AppTypography.bodyMd)}>
              The details of this plan are listed in the comparison below.
            </AppText>
          )}
        </SectionCard>
      ) : null}
      <SectionHeading title="What each plan includes" />
      <Comparison plans={data.plans} />
    </AccountPage>
  );
}

/** The plans on offer with prices and GST; with purchases off, only the member's plan and the comparison. */
export function PlansScreen() {
  const mounted = useMounted();
  // One flag decides the page's title, which of the two bodies is drawn and the wording of load
  // errors, so the three stay in step.
  const purchases = useProvider(appFeaturesProvider).purchases;
  const legal = useProvider(legalLinksProvider);
  const [state, controller] = useController(plansControllerProvider);
  // Returns the controller's promise, so the pull-to-refresh of either body can tell when loading
  // has finished.
  const onRefresh = () => controller.load();
  // Draws loaded data. The empty list is dealt with first because the pages below assume a plan:
  // the pager, for one, would announce "Plan 1 of 0".
  const builder = (data: PlansData) => {
    if (data.plans.length === 0) {
      return (
        <EmptyState
          title="No plans are available right now"
          message="Please check again a little later."
          icon={material('workspace-premium')}
          actionLabel="Refresh"
          onAction={() => void controller.load()}
          testID="plans-empty"
        />
      );
    }
    return purchases ? (
      <PlansBody
        data={data}
        onRefresh={onRefresh}
        onRefundPolicy={() => void openExternalPage(mounted, legal.refundPolicyUrl)}
      />
    ) : (
      <PlanOverview data={data} onRefresh={onRefresh} />
    );
  };
  // The scaffold and its title are drawn whatever the load is doing; only the body depends on it.
  // The first load, a retry and the empty state's button all go through the same controller.
  return (
    <AppScaffold
      testID="screen-M63"
      topBar={<AppTopBar title={purchases ? 'Membership plans' : 'Your plan'} backLabel="Go back" />}
      body={
        <LoadableView
          value={state}
          onRetry={() => void controller.load()}
          builder={builder}
          errorState={(error, retry) => (
            <ErrorState {...errorStateProps(error, { purchases })} onRetry={retry} testID="plans-error" />
          )}
        />
      }
    />
  );
}

/**
 * Two layout rules hold the page together. `page` has its padding inside the computed pageWidth,
 * so the gap between cards does not disturb the snapping. `cell` pairs flex 1 with a minWidth of
 * 0, so a long plan name is cut to its one line instead of widening its column and pushing the
 * table out of line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingHorizontal: AppSpace.xs, paddingVertical: AppSpace.md },
  plainCard: {
    backgroundColor: AppColors.white,
    borderRadius: AppRadius.lg,
    borderWidth: 1,
    borderColor: AppColors.line,
    padding: AppSpace.lg,
    shadowColor: AppColors.maroonDeep,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  cardInner: { gap: AppSpace.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm, minHeight: 4 },
  price: { color: AppColors.maroon, marginTop: AppSpace.xs },
  divider: { height: 1, backgroundColor: AppColors.hairline, marginVertical: AppSpace.sm },
  // eslint-disable-next-line no-restricted-syntax -- a feature line's share of the list's line spacing
  featureRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 },
  check: { marginRight: AppSpace.sm },
  cardAction: { marginTop: AppSpace.smPlus },
  dots: { alignItems: 'center', paddingVertical: AppSpace.sm },
  rowDivided: {
    borderTopWidth: 1,
    borderTopColor: AppColors.hairline,
    marginTop: AppSpace.smPlus,
    paddingTop: AppSpace.smPlus,
  },
  cells: { flexDirection: 'row', marginTop: AppSpace.xs },
  cell: { flex: 1, minWidth: 0, paddingRight: AppSpace.xs },
  semibold: { fontWeight: '600' },
  note: { marginTop: AppSpace.lg },
  links: { marginTop: AppSpace.md, alignItems: 'flex-start' },
  terms: { marginBottom: AppSpace.mdPlus, gap: AppSpace.xxs },
});
