/*
 * Draws the account widgets on one page, with local state standing where a real screen would have
 * its data. The switch and the choice tiles write straight to that state, while menu rows and the
 * notice's button only show a toast. The loadable section is driven by hand: its retry and the two
 * buttons below it move one `plan` value between loaded, failed and not yet loaded. The
 * confirmation and the two action buttons go through the shared helpers, so the sheet and the
 * toasts behave as they do elsewhere.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container/hooks';
import type { ApiException } from '@/core/network/apiException';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { openAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton } from '@/core/widgets/AppButton';
import { community, material } from '@/core/widgets/AppIcon';
import { AppToast } from '@/core/widgets/AppToast';
import { StatusTag } from '@/core/widgets/Badges';
import { errorStateProps } from '@/core/widgets/errorCopyView';
import { ErrorState } from '@/core/widgets/ErrorState';
import { purchasesEnabled } from '@/shared/membership/purchasesEnabled';
import { AccountPage } from '@/shared/accountKit/AccountPage';
import { ChoiceTile } from '@/shared/accountKit/ChoiceTile';
import { confirmSheet } from '@/shared/accountKit/confirmSheet';
import { KeyValueRow } from '@/shared/accountKit/KeyValueRow';
import { LoadableView, type LoadableState } from '@/shared/accountKit/LoadableView';
import { MenuGroup } from '@/shared/accountKit/MenuGroup';
import { MenuRow } from '@/shared/accountKit/MenuRow';
import { NoticeCard } from '@/shared/accountKit/NoticeCard';
import { PageIntro } from '@/shared/accountKit/PageIntro';
import { runActionWithToasts } from '@/shared/accountKit/runAction';
import { SectionHeading } from '@/shared/accountKit/SectionHeading';
import { SwitchRow } from '@/shared/accountKit/SwitchRow';
import { useActionPage } from '@/shared/accountKit/useActionPage';

import { SAMPLE_ERRORS } from './galleryErrors';

/**
 * A single value for both tiles, so choosing one deselects the other.
 */
type Visibility = 'everyone' | 'verified';

/**
 * What the loadable's builder reads once there is data. `renews` is finished display text, not a
 * date to format.
 */
interface SamplePlan {
  readonly name: string;
  readonly renews: string;
}

const PLAN: SamplePlan = { name: 'Sample plan', renews: '5 March 2026' };
/**
 * Neither data nor error: the state before any answer has come. Nothing here moves it on by
 * itself, so the section stays in it until another button changes `plan`.
 */
const FIRST_LOAD: LoadableState<SamplePlan, ApiException> = { data: null, error: null };

/** The account kit with sample values the gallery owns; its sheet, error state and toasts are the app's own. */
export function GalleryAccountKit() {
  // Read only to learn whether purchases are enabled, which the error view's properties depend on.
  const container = useContainer();
  // Both action buttons share this one page object, so they run against the same action state.
  const page = useActionPage();
  const [visibility, setVisibility] = useState<Visibility>('verified');
  const [searchable, setSearchable] = useState(true);
  // Opens with an error and no data, so the full error view is what shows first; its retry then
  // loads `PLAN`.
  const [plan, setPlan] = useState<LoadableState<SamplePlan, ApiException>>({
    data: null,
    error: SAMPLE_ERRORS.offline,
  });

  // Waits for the sheet's answer before the toast. Any falsy answer counts as a refusal, so only a
  // truthy one reports the pause.
  const confirm = async () => {
    const paused = await confirmSheet(
      openAppBottomSheet,
      'Pause your profile?',
      'Sample confirmation; nothing changes.',
      'Pause',
      { destructive: true },
    );
    AppToast.show(paused ? 'Would pause the profile' : 'Left as it was');
  };
  // A failed reload keeps the plan on screen: the loadable keeps its data.
  const failLoad = () => setPlan((p) => ({ ...p, error: SAMPLE_ERRORS.offline }));

  // To see each loadable state: retry on the opening error shows the plan, a failed reload then
  // adds an error beside that plan, and a first load clears both. A failed reload pressed after
  // that gives the error with no data again. Pulling to refresh just waits 800 ms and changes
  // nothing. The refused action makes its rejected promise inside the callback, so the rejection
  // arises only on a press and goes to the helper; `void` marks promises that are deliberately not
  // awaited.
  return (
    <View style={styles.stack}>
      <PageIntro title="Privacy" overline="Settings" subtitle="Sample page intro." />
      <View style={styles.page}>
        <AccountPage onRefresh={() => new Promise((resolve) => setTimeout(resolve, 800))} bottomPadding={16}>
          <MenuGroup title="Account">
            <MenuRow
              icon={community('shield-account-outline')}
              title="Privacy"
              subtitle="Who sees your photos"
              onTap={() => AppToast.show('Would open privacy')}
            />
            <MenuRow
              icon={community('crown-outline')}
              title="Membership"
              highlight
              onTap={() => AppToast.show('Would open the plans')}
            />
            <MenuRow
              icon={community('account-cancel-outline')}
              title="Blocked profiles"
              trailing={<StatusTag label="2" tone="neutral" />}
            />
          </MenuGroup>
        </AccountPage>
      </View>
      <SectionHeading title="Who can see you" />
      <SwitchRow
        label="Show me in search"
        subtitle="Members can find your profile"
        icon={community('eye-outline')}
        value={searchable}
        onChanged={setSearchable}
        busy={false}
      />
      <ChoiceTile label="Everyone" selected={visibility === 'everyone'} onTap={() => setVisibility('everyone')} />
      <ChoiceTile
        label="Only verified members"
        description="Recommended"
        selected={visibility === 'verified'}
        onTap={() => setVisibility('verified')}
      />
      <NoticeCard
        warning
        title="Verification pending"
        message="Your documents are being reviewed (sample)."
        icon={material('hourglass-empty')}
        action={
          <AppButton
            label="Review"
            size="compact"
            expand={false}
            onPressed={() => AppToast.show('Would open verification')}
          />
        }
      />
      <View testID="gallery-loadable">
        <LoadableView
          value={plan}
          onRetry={() => setPlan({ data: PLAN, error: null })}
          count={2}
          builder={(p) => (
            <View>
              <KeyValueRow label="Plan" value={p.name} emphasis />
              <KeyValueRow label="Renews" value={p.renews} />
            </View>
          )}
          errorState={(error, retry) => (
            <ErrorState {...errorStateProps(error, { purchases: purchasesEnabled(container) })} onRetry={retry} />
          )}
        />
      </View>
      <View style={styles.row}>
        <AppButton
          label="First load"
          variant="text"
          size="compact"
          expand={false}
          onPressed={() => setPlan(FIRST_LOAD)}
        />
        <AppButton label="Failed reload" variant="text" size="compact" expand={false} onPressed={failLoad} />
      </View>
      <AppButton label="Pause profile (confirmation)" variant="secondary" onPressed={() => void confirm()} />
      <View style={styles.row}>
        <AppButton
          label="Run an action"
          variant="text"
          expand={false}
          onPressed={() => void runActionWithToasts(page, async () => undefined, { success: 'Saved (sample)' })}
        />
        <AppButton
          label="Run a refused action"
          variant="text"
          expand={false}
          onPressed={() => void runActionWithToasts(page, () => Promise.reject(SAMPLE_ERRORS.offline))}
        />
      </View>
    </View>
  );
}

/**
 * The inner page gets a fixed height because it is a whole page placed inside a longer column.
 * `overflow: 'hidden'` cuts its content to the rounded corners.
 */
const styles = StyleSheet.create({
  stack: { gap: AppSpace.sm },
  page: { height: 240, borderRadius: AppRadius.lg, overflow: 'hidden', borderWidth: 1, borderColor: AppColors.line },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: AppSpace.sm },
});
