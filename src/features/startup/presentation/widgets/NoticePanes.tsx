/*
 * Builds what the user sees when start-up cannot go on: no connection, an interrupted service,
 * maintenance, or a version that is no longer supported. The panes share one card frame, and each
 * offers a button that hands control back through onRetry. The offline and interruption notices
 * are one component fed with different words, while the maintenance and update panes take theirs
 * from a configuration that may be null. The update pane can also lead out to the store, through a
 * function that checks after its waits whether the pane is still mounted.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppConfig } from '@/core/meta/appConfig';
import type { ApiException } from '@/core/network/apiException';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { ExternalLinks } from '@/core/utils/externalLinks';
import { shortDayTime } from '@/core/utils/shortDayTime';
import { AppButton } from '@/core/widgets/AppButton';
import { StatusTag } from '@/core/widgets/Badges';
import { IconDisc } from '@/core/widgets/Cards';
import { AppIcon, community, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { errorReference } from '@/core/widgets/ErrorState';

import { BLUSH_LINE, GlassPane } from './SplashPanes';

// The panes of a start-up that stopped. Apart from the launch pane, so that a launch that goes
// through neither runs them nor inserts their styles.

const T = AppTypography;
const X = AppTextStyleX;

/** What support is told of a failure: for a server error, the start of its request identifier. */
export function referenceOf(error: ApiException | null): string | null {
  // Only a server error passes true here. An identifier starting 0f8fad5b on a status 500 error is
  // shown as "Reference: 0f8fad5b", while the same identifier on a 403 shows nothing. Without an
  // error the result is null, which NoticePane takes as no reference line.
  return error ? errorReference(error.requestId, error.kind === 'server') : null;
}

/** The frame every pane but the launch pane shares: a disc, a tag, the headline, then the body. */
function PaneCard({
  icon,
  tag,
  tagIcon,
  headline,
  children,
}: {
  icon: IconGlyph;
  tag: string;
  tagIcon: IconGlyph;
  headline: string;
  children: ReactNode;
}) {
  // The headline is both a header and a polite live region, so a screen reader can jump to it and
  // is told when its words change.
  return (
    <GlassPane>
      <View style={styles.paneHead}>
        <IconDisc icon={icon} tone="terracotta" diameter={40} />
        <View style={styles.headingColumn}>
          <StatusTag label={tag} tone="terracotta" icon={tagIcon} />
          <AppText style={T.headlineMd} accessibilityRole="header" accessibilityLiveRegion="polite" aria-live="polite">
            {headline}
          </AppText>
        </View>
      </View>
      <View style={styles.paneBody}>{children}</View>
    </GlassPane>
  );
}

/**
 * Everything that sets one plain notice apart from another. The splash tests look these words up
 * exactly, so a change of wording has to be made there too.
 */
export interface NoticeCopy {
  icon: IconGlyph;
  tag: string;
  title: string;
  message: string;
  /**
   * Only names the button: pressing it calls onRetry whatever the label says.
   */
  action: string;
}

export const OFFLINE_NOTICE: NoticeCopy = {
  icon: community('wifi-off'),
  tag: 'No connection',
  title: 'You are offline',
  message: 'We could not reach Palvomirta. Check your internet connection — your profile and conversations are safe.',
  action: 'Try again',
};

/**
 * Serves both the error and the degraded phase; only a server error with an identifier adds a
 * reference below the message.
 */
export const INTERRUPTION_NOTICE: NoticeCopy = {
  icon: community('cloud-off-outline'),
  tag: 'Service interruption',
  title: 'We will be right back',
  message: 'Part of our service is not responding at the moment. Nothing has been lost; please check again shortly.',
  action: 'Check system status',
};

export function NoticePane({
  copy,
  reference = null,
  onRetry,
}: {
  copy: NoticeCopy;
  /**
   * Null and an empty string both leave the line out. When it is shown it is selectable, so the
   * user can copy it.
   */
  reference?: string | null;
  onRetry: () => void;
}) {
  return (
    <PaneCard icon={copy.icon} tag={copy.tag} tagIcon={community('information-outline')} headline={copy.title}>
      <AppText style={X.secondary(T.bodyMd)}>{copy.message}</AppText>
      {reference ? (
        <AppText style={[X.secondary(T.bodySm), styles.reference]} selectable>
          {reference}
        </AppText>
      ) : null}
      <RetryButton label={copy.action} onRetry={onRetry} />
    </PaneCard>
  );
}

/** "h:mm a, d MMM" in local time. */
export function maintenanceEnd(until: Date): string {
  // For example, 09:30 on 5 January gives "9:30 AM, 5 Jan"; the year is not shown.
  return shortDayTime(until);
}

export function MaintenancePane({ config, onRetry }: { config: AppConfig | null; onRetry: () => void }) {
  // A message of nothing but spaces trims to an empty string, which is falsy, so it falls back to
  // the built-in sentence just as a missing one does.
  const message = config?.maintenanceMessage?.trim();
  // Not compared with the present time: an end that has already passed is still shown.
  const until = config?.maintenanceUntil;
  // The sentence is put together from pieces, and JSX drops the line breaks between them, so each
  // piece brings its own trailing space. Without those, "engine." and "We expect" would run
  // together.
  return (
    <PaneCard
      icon={material('construction')}
      tag="Scheduled Maintenance"
      tagIcon={material('schedule')}
      headline="We are making improvements"
    >
      <AppText style={X.secondary(T.bodyMd)} testID="maintenance-message">
        {message ? `${message} ` : 'Palvomirta is briefly offline for maintenance. '}
        {until ? (
          <>
            {'We expect to be back by '}
            <AppText style={X.semibold(X.secondary(T.bodyMd))}>{maintenanceEnd(until)}</AppText>
            {'. '}
          </>
        ) : null}
        Your biodata, preferences and private conversations remain secure.
      </AppText>
      <View style={[styles.noteBox, styles.trustGap]}>
        <AppIcon glyph={material('health-and-safety')} size={20} color={AppColors.maroon} />
        <AppText style={[T.bodySm, styles.grow]}>
          No interests or messages are lost during this maintenance window.
        </AppText>
      </View>
      <RetryButton label="Check System Status" onRetry={onRetry} />
    </PaneCard>
  );
}

export function updateHeadline(config: AppConfig | null): string {
  // The latest version is preferred because it is what the user will get: with a minimum of 2.0.0
  // and a latest of 2.3.1 the headline names v2.3.1. The minimum serves when no latest is given.
  const version = config?.latestVersion ?? config?.minVersion;
  return version ? `Update Required (v${version})` : 'Update Required';
}

/**
 * Opens the store page; where it cannot be opened the address is copied instead. `toast` is
 * only called while the pane is still on screen.
 */
export async function openStore(
  storeUrl: string | undefined,
  mounted: () => boolean,
  toast: (message: string) => void,
): Promise<void> {
  // A blank address becomes an empty string and is then treated like a missing one.
  const url = storeUrl?.trim();
  // Without an address nothing is opened. A successful opening ends here without a toast, since
  // the user is already being taken to the store.
  if (url && (await ExternalLinks.open(url))) return;
  // Opening is awaited, and the pane may have gone meanwhile. Checking before the copy also keeps
  // the clipboard from being overwritten for a user who has moved on.
  if (!mounted()) return;
  if (!url) {
    toast('Please update Palvomirta from Google Play.');
    return;
  }
  try {
    await ExternalLinks.copy(url);
  } catch {
    // Nothing was copied: say where to update instead of claiming a copy.
    if (mounted()) toast('Please update Palvomirta from Google Play.');
    // Leaves before the line that claims a copy.
    return;
  }
  // Asked again because the copy was awaited too, and the pane may have gone during it.
  if (mounted()) toast('Update link copied. Open it in your browser.');
}

export function UpdatePane({
  config,
  onRetry,
  toast,
}: {
  config: AppConfig | null;
  onRetry: () => void;
  toast: (message: string) => void;
}) {
  // A ref, because openStore has to read the present value after its waits. The cleanup below runs
  // at unmount and turns it false.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // A missing list counts as empty, and then the whole box is left out, heading included.
  const notes = config?.releaseNotes ?? [];
  // openStore is given a function that reads the ref, not its value at the press, which would stay
  // true after the pane had gone. Of the notes the first four are drawn, so six in the
  // configuration show as four.
  return (
    <PaneCard
      icon={material('system-update')}
      tag="Update required"
      tagIcon={material('security')}
      headline={updateHeadline(config)}
    >
      <AppText style={X.secondary(T.bodyMd)}>
        This version of Palvomirta is no longer supported. Please update to continue your search — it only takes a
        moment.
      </AppText>
      {notes.length > 0 ? (
        <View style={[styles.notesBox, styles.trustGap]}>
          <AppText style={T.labelSm}>What is new:</AppText>
          {notes.slice(0, 4).map((note, i) => (
            <View key={`note-${i}`} style={styles.noteRow}>
              <AppIcon glyph={community('check-circle-outline')} size={16} color={AppColors.maroon} />
              <AppText style={[T.bodySm, styles.noteText]}>{note}</AppText>
            </View>
          ))}
        </View>
      ) : null}
      <AppButton
        label="Update from Google Play"
        variant="primary"
        size="regular"
        leadingIcon={community('shopping-outline')}
        shine
        onPressed={() => void openStore(config?.storeUrl, () => mounted.current, toast)}
        style={styles.actionGap}
      />
      <AppButton
        label="Check System Status"
        variant="secondary"
        size="regular"
        leadingIcon={community('information-outline')}
        onPressed={onRetry}
      />
    </PaneCard>
  );
}

/** A stopped start's way on: the checks run again. */
function RetryButton({ label, onRetry }: { label: string; onRetry: () => void }) {
  // Used by the notice and maintenance panes. The update pane draws its own second button, with
  // another icon and no gap above it, since the store button comes first there.
  return (
    <AppButton
      label={label}
      variant="secondary"
      size="regular"
      leadingIcon={material('sync')}
      onPressed={onRetry}
      style={styles.actionGap}
    />
  );
}

/**
 * The two boxes look alike but lay out differently: noteBox sets an icon beside one sentence,
 * while notesBox stacks a heading and rows. The flex on the texts makes long words wrap beside
 * their icon instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  paneHead: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  grow: { flex: 1 },
  headingColumn: { flex: 1, gap: AppSpace.xs },
  paneBody: { marginTop: AppSpace.lg, alignItems: 'stretch' },
  reference: { marginTop: AppSpace.sm },
  actionGap: { marginTop: AppSpace.md },
  trustGap: { marginTop: AppSpace.mdPlus },
  noteBox: {
    padding: AppSpace.md,
    backgroundColor: AppColors.blush,
    borderColor: BLUSH_LINE,
    borderWidth: 1,
    borderRadius: AppRadius.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.smPlus,
  },
  notesBox: {
    padding: AppSpace.mdPlus,
    backgroundColor: AppColors.blush,
    borderColor: BLUSH_LINE,
    borderWidth: 1,
    borderRadius: AppRadius.md,
  },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.sm, marginTop: AppSpace.sm },
  noteText: { flex: 1, color: AppColors.inkSecondary },
});
