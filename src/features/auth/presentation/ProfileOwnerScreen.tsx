/*
 * Asks who the profile is for, saves the answer through the auth repository and then goes to the
 * progress hub. The choices and their order come from the auth configuration, with wording added
 * here for the known codes. One selection is held at a time and `save` sends it. A failed save
 * puts a banner above the choices and unlocks the page for another try, while a successful one
 * leaves it locked until navigation takes over.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController, useProvider } from '@/core/container/hooks';
import { RevealItem, StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import type { ApiException } from '@/core/network/apiException';
import { ApiResult } from '@/core/network/apiResult';
import { routerProvider } from '@/core/router/appRouter';
import { AppSpace } from '@/core/theme/appSpacing';
import { Haptics } from '@/core/utils/haptics';
import { AppButton } from '@/core/widgets/AppButton';
import { community, material } from '@/core/widgets/AppIcon';
import { AppScaffold } from '@/core/widgets/AppScaffold';
import { AppTopBar } from '@/core/widgets/AppTopBar';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { StepIndicator } from '@/core/widgets/StepIndicator';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { ErrorBanner } from '@/shared/formKit/ErrorBanner';
import { humanizeOrBlank } from '@/shared/formKit/humanize';
import type { Option } from '@/shared/formKit/option';
import { OptionTile } from '@/shared/formKit/OptionTile';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { ScreenIntro } from '@/shared/formKit/ScreenIntro';
import { RevealScrollView } from '@/shared/formKit/RevealScrollView';

import { apiMessage } from '../application/apiMessage';
import { authConfigProvider } from '../application/authConfigController';
import { authRepositoryProvider } from '@/features/auth/application/authRepositoryProvider';
import { useMounted } from '@/core/utils/useMounted';

/**
 * Field name under which a failed save may carry a message about the choice itself.
 */
const OWNER_FIELD = 'profile_owner_type';

/**
 * Supplies words and icons only: an entry here is not offered unless the configuration lists its
 * code. The code is the key, which is why `value` is left out of the entries.
 */
const KNOWN_OWNERS: ReadonlyMap<string, Omit<Option, 'value'>> = new Map([
  [
    'self',
    {
      label: 'Myself',
      description: 'I am the person getting married and will manage this profile.',
      icon: material('person-outline'),
    },
  ],
  [
    'parent',
    {
      label: 'My son or daughter',
      description: 'I am a parent creating the profile on their behalf.',
      icon: material('family-restroom'),
    },
  ],
  [
    'sibling',
    {
      label: 'My brother or sister',
      description: 'I am a sibling helping to find a suitable match.',
      icon: community('account-group-outline'),
    },
  ],
  [
    'relative',
    {
      label: 'A relative',
      description: 'I am a family member assisting with the profile.',
      icon: community('account-multiple-outline'),
    },
  ],
  [
    'friend',
    {
      label: 'A close friend',
      description: 'I am a friend assisting with the profile.',
      icon: community('handshake-outline'),
    },
  ],
]);

/** The choice of an owner type code: its own words when known, else the code made readable. */
function ownerOption(code: string): Option {
  const known = KNOWN_OWNERS.get(code);
  // A code without an entry still makes a usable choice, with a readable label but no description
  // or icon. This lets the configuration offer a new type before wording exists for it.
  return known ? { value: code, ...known } : { value: code, label: humanizeOrBlank(code) };
}

/**
 * The last registration step: who the profile is for. The choice is saved on the member's
 * record, and the member goes on to build the profile.
 */
export function ProfileOwnerScreen() {
  const router = useProvider(routerProvider);
  const repository = useProvider(authRepositoryProvider);
  const features = useProvider(appFeaturesProvider);
  const [{ config }] = useController(authConfigProvider);
  const mounted = useMounted();

  // Rebuilt only when the configuration changes, not on each tap or error.
  const options = useMemo(() => config.profileOwnerTypes.map(ownerOption), [config]);
  // If the configuration does not offer "self", the check below moves the selection to the first
  // option. With an empty list it stays "self", as there is nothing to move to.
  const [selected, setSelected] = useState('self');
  const [busy, setBusy] = useState(false);
  // Guards against a double tap. `busy` changes with the next render, so two taps before it would
  // both read false; the ref changes at once. The state is still needed to redraw the button and
  // the tiles.
  const busyNow = useRef(false);
  const [error, setError] = useState<ApiException | null>(null);

  // A code that is not offered gives way to the first choice, without a separate rebuild.
  if (options.length > 0 && !options.some((o) => o.value === selected)) setSelected(options[0]!.value);

  // Tapping the chosen tile again does nothing, so there is no vibration without a change.
  const choose = (code: string) => {
    if (code === selected) return;
    Haptics.tap();
    setSelected(code);
  };

  // Locks the page, saves the selection, then either leaves or unlocks. The value sent is the one
  // from the render in which the button was pressed, and the tiles lose their handlers while the
  // save runs.
  const save = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    // Removes the previous failure, so the old banner is not shown during the retry.
    setError(null);
    const result = await ApiResult.guard(() => repository.updateOwnerType(selected));
    // A page that has gone must not navigate or set state when the answer arrives late.
    if (!mounted()) return;
    result.when({
      // The page is leaving: it stays busy until it is gone.
      success: () => router.goNamed('progressHub'),
      // Both locks have to be released. If the ref stayed true, the button would look ready but
      // `save` would return at its first line.
      failure: (failure) => {
        busyNow.current = false;
        setBusy(false);
        setError(failure);
      },
    });
  };

  // The banner prefers the service's message for the owner field and falls back to the general
  // wording for the error. The choices move closer to the banner when it shows, because it already
  // brings its own top margin. The tiles act as radio buttons, with one selected at a time.
  const body = (
    <RevealScrollView contentContainerStyle={styles.list}>
      <ReadingWidth>
        <RevealItem index={0}>
          <ScreenIntro
            overline="Profile stewardship"
            icon={community('shield-check-outline')}
            title="Who are you creating this profile for?"
            subtitle="Being clear about who manages the profile sets honest expectations for prospective matches and their families."
          />
        </RevealItem>
        {error !== null ? (
          <View style={styles.banner} testID="owner-error">
            <ErrorBanner
              title={ApiErrorCopy.of(error, { purchases: features.purchases }).title}
              message={error.fieldError(OWNER_FIELD) ?? apiMessage(error)}
            />
          </View>
        ) : null}
        <View
          role="radiogroup"
          aria-label="Profile created for"
          style={error !== null ? styles.afterBanner : styles.choices}
        >
          <StaggeredReveal spacing={10} step={70} delay={120}>
            {options.map((o) => (
              <OptionTile
                key={`owner-${o.value}`}
                testID={`owner-${o.value}`}
                label={o.label}
                description={o.description}
                icon={o.icon}
                selected={o.value === selected}
                checkbox={false}
                onTap={busy ? undefined : () => choose(o.value)}
              />
            ))}
          </StaggeredReveal>
        </View>
        <View style={styles.note}>
          <PrivacyNote
            icon={community('shield-check-outline')}
            leadIn="The person getting married comes first"
            text="The profile always represents the person getting married, and their identity is what gets verified."
          />
        </View>
      </ReadingWidth>
    </RevealScrollView>
  );

  // The back control is hidden on this step, so the bar offers no way to an earlier one.
  return (
    <AppScaffold
      testID="screen-M06"
      topBar={<AppTopBar showBack={false} titleWidget={<StepIndicator current={4} total={4} />} />}
      body={body}
      bottom={
        <AppButton
          label="Continue"
          variant="primary"
          size="regular"
          trailingIcon={material('arrow-forward')}
          shine
          expand
          loading={busy}
          onPressed={() => void save()}
          testID="owner-continue"
        />
      }
    />
  );
}

/**
 * `choices` and `afterBanner` are alternatives for the same element, chosen by whether an error is
 * showing.
 */
const styles = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  list: { paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: 130 },
  banner: { marginTop: AppSpace.xl },
  choices: { marginTop: AppSpace.xl },
  afterBanner: { marginTop: AppSpace.md },
  note: { marginTop: AppSpace.xl },
});
