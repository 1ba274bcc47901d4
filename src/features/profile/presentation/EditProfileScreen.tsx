/*
 * Draws the edit page from the controller's loaded data: a strength card, any blockers, a review
 * notice, the section rows and a preview button. The screen hands the load state to LoadableView,
 * which gets builders for the loaded page and for the error. Every row and the preview button
 * share one `open` function, which pushes a route and then reloads, so changes made there can show
 * up here. The hub may be null throughout, in which case the page still lists its sections.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer, useController } from '@/core/container/hooks';
import { AppSpace } from '@/core/theme/appSpacing';
import { AnimatedCount, AnimatedProgressRing } from '@/core/widgets/AnimatedNumbers';
import { routerProvider } from '@/core/router/appRouter';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppText } from '@/core/widgets/AppText';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { SectionCard } from '@/core/widgets/Cards';
import { ErrorState } from '@/core/widgets/ErrorState';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { useMounted } from '@/core/utils/useMounted';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { LoadableView } from '@/shared/accountKit/LoadableView';
import { MenuGroup } from '@/shared/accountKit/MenuGroup';
import { MenuRow } from '@/shared/accountKit/MenuRow';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';

import {
  editProfileControllerProvider,
  type EditProfileController,
  type EditProfileData,
} from '../application/editProfileController';
import type { ProfileSection } from '../data/profileSection';
import { blockerLines, reviewNotice, sectionSubtitle } from './ownProfileCopy';

/**
 * The route names this page may push. Typing them as a union makes a misspelt name in the table or
 * at a call fail to compile. 'profilePreview' belongs to no section and is opened by the button at
 * the bottom.
 */
type SectionRoute =
  | 'basicIdentity'
  | 'locationOrigins'
  | 'photosVisibility'
  | 'aboutValues'
  | 'educationCareer'
  | 'lifestyleHabits'
  | 'familyContext'
  | 'cultureFaith'
  | 'marriagePlans'
  | 'partnerPreferences'
  | 'dealBreakers'
  | 'profilePreview';

/** Each section's form and icon, in the order of the section table. */
const SECTION_ROUTES: Readonly<Record<string, readonly [SectionRoute, IconGlyph]>> = {
  basic_identity: ['basicIdentity', material('badge')],
  location: ['locationOrigins', material('place')],
  photos: ['photosVisibility', material('photo-library')],
  about: ['aboutValues', material('notes')],
  education_career: ['educationCareer', material('school')],
  lifestyle: ['lifestyleHabits', material('spa')],
  family: ['familyContext', material('family-restroom')],
  culture: ['cultureFaith', material('temple-hindu')],
  marriage_plans: ['marriagePlans', material('favorite-border')],
  partner_preferences: ['partnerPreferences', material('tune')],
  deal_breakers: ['dealBreakers', material('rule')],
};

/**
 * Draws one section as a menu row; the parent supplies `open`, so the row knows its route but not
 * how navigation or reloading works.
 */
function SectionRow({ section, open }: { section: ProfileSection; open: (route: SectionRoute) => void }) {
  // The section keys come from the service, so a key may be absent from the table and the lookup
  // undefined. Such a section still gets a row, with a general icon and no tap action.
  const known = SECTION_ROUTES[section.key];
  // The photos row adds '· manage photos' to its title. The check icon is wrapped in a labelled,
  // accessible view so that a screen reader announces 'Complete'.
  return (
    <MenuRow
      tone="primary"
      testID={`section-${section.key}`}
      icon={known?.[1] ?? material('article')}
      title={section.key === 'photos' ? `${section.title} · manage photos` : section.title}
      subtitle={sectionSubtitle(section)}
      trailing={
        section.completed ? (
          <View accessible accessibilityLabel="Complete" role="img">
            <AppIcon glyph={material('check-circle')} color={AppColors.maroon} />
          </View>
        ) : undefined
      }
      onTap={known ? () => open(known[0]) : undefined}
    />
  );
}

/**
 * Rendered with data already loaded, so `sections` is a real list, though possibly empty, and only
 * `hub` needs null checks.
 */
function EditPage({ data, controller }: { data: EditProfileData; controller: EditProfileController }) {
  const container = useContainer();
  const mounted = useMounted();
  const { sections, hub } = data;
  // Fills the ring and the line of text: 6 of 8 sections gives a fraction of 0.75. The percentage
  // over the ring is the hub's own completionPercent instead, so the two can differ, and it shows
  // 0% when the hub is null.
  const completed = sections.filter((s) => s.completed).length;
  // Without a hub the list is empty and the warning card is not drawn; the review notice is still
  // shown, as reviewNotice is given the null.
  const blockers = hub ? blockerLines(hub) : [];
  // Callers put `void` before this because the press handlers do not wait for it.
  const open = async (route: SectionRoute) => {
    // The reload must come after this await, or it would fetch the data before the opened page has
    // had its chance to change it.
    await container.read(routerProvider).pushNamed(route);
    // This page may have gone while the other was open; the check then skips a reload that nobody
    // would see.
    if (mounted()) await controller.load();
  };
  // An empty list gives the ring 0 and avoids dividing 0 by 0, which is NaN. Row keys join the
  // section key with its index, because a repeated or empty section key would otherwise give React
  // duplicate keys.
  return (
    <AccountPage onRefresh={() => controller.load()} testID="edit-page">
      <SectionCard testID="edit-strength">
        <View style={styles.strength}>
          {/* The count sits over the ring rather than in it: a progress bar holds nothing a reader can focus. */}
          <View style={styles.ring}>
            <AnimatedProgressRing
              fraction={sections.length === 0 ? 0 : completed / sections.length}
              diameter={64}
              strokeWidth={5}
              duration={900}
              semanticLabel="Sections complete"
            />
            <View style={styles.ringCentre} pointerEvents="none">
              <AnimatedCount value={hub?.completionPercent ?? 0} suffix="%" style={AppTypography.labelLg} />
            </View>
          </View>
          <View style={styles.strengthText}>
            <AppText accessibilityRole="header" style={AppTypography.headlineSm}>
              Profile strength
            </AppText>
            <AppText
              style={AppTextStyleX.secondary(AppTypography.bodySm)}
            >{`${completed} of ${sections.length} sections complete`}</AppText>
          </View>
        </View>
      </SectionCard>
      {blockers.length > 0 ? (
        <View style={styles.gap}>
          <NoticeCard
            warning
            title="Before your profile can be shown"
            message={blockers.join('\n')}
            icon={material('info-outline')}
            testID="edit-blockers"
          />
        </View>
      ) : null}
      <View style={styles.gap}>
        <NoticeCard
          title="Changes may be reviewed again"
          message={reviewNotice(hub)}
          icon={material('fact-check')}
          testID="edit-review"
        />
      </View>
      <SectionHeading title="Sections" />
      <MenuGroup testID="edit-sections">
        {sections.map((section, i) => (
          <SectionRow key={`${section.key}-${i}`} section={section} open={(route) => void open(route)} />
        ))}
      </MenuGroup>
      <View style={styles.preview}>
        <AppButton
          label="Preview my profile"
          variant="secondary"
          expand
          leadingIcon={material('visibility')}
          onPressed={() => void open('profilePreview')}
          testID="edit-preview"
        />
      </View>
    </AccountPage>
  );
}

/** Where an established member changes the profile: its strength, what blocks it, and one row per section. */
export function EditProfileScreen() {
  const container = useContainer();
  // The hook gives both the state to draw and the controller, which is used for retry here and
  // passed down for pull-to-refresh and for the reload after navigation.
  const [state, controller] = useController(editProfileControllerProvider);
  return (
    <AppScaffold
      testID="screen-M60"
      topBar={<AppTopBar title="Edit profile" />}
      body={
        <LoadableView
          value={state}
          count={6}
          onRetry={() => void controller.load()}
          builder={(data) => <EditPage data={data} controller={controller} />}
          errorState={(error, retry) => (
            <ErrorState
              {...errorStateProps(error, { purchases: purchasesEnabled(container) })}
              onRetry={retry}
              testID="edit-error"
            />
          )}
        />
      }
    />
  );
}

/**
 * The ring box and the AnimatedProgressRing diameter are both 64 and must change together.
 * `ringCentre` is pinned to all four edges of that box, which centres the count over the ring, and
 * `flex: 1` lets the text take the width that is left.
 */
const styles = StyleSheet.create({
  strength: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.lg },
  ring: { width: 64, height: 64 },
  ringCentre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strengthText: { flex: 1, gap: AppSpace.xxs },
  gap: { marginTop: AppSpace.lg },
  preview: { marginTop: AppSpace.lg },
});
