/*
 * Draws a failure as an icon beside a title and an optional message, and leaves the scrolling and
 * the announcement to the `FailureInView` around it. The spoken text is built from the same two
 * strings as the visible text, so the two cannot drift apart.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { withOpacity } from '@/core/theme/color';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

import { FailureInView } from './FailureInView';

export interface ErrorBannerProps {
  title: string;
  /** May be empty: the title stands alone. */
  message: string;
  icon?: IconGlyph;
}

/** A failure shown on the page, brought into view and announced when it appears. */
export function ErrorBanner({ title, message, icon = material('error-outline') }: ErrorBannerProps) {
  // Title "Not saved" with message "Try again" is announced as "Not saved. Try again"; an empty
  // message gives just "Not saved", with no stray full stop. No `cause` is passed, so a mounted
  // banner is announced again only when its words change.
  return (
    <FailureInView announcement={message !== '' ? `${title}. ${message}` : title}>
      <View style={styles.box}>
        <AppIcon glyph={icon} size={20} color={AppColors.onErrorContainer} />
        <View style={styles.text}>
          <AppText style={[AppTypography.labelLg, styles.ink]}>{title}</AppText>
          {message !== '' ? <AppText style={[AppTypography.bodySm, styles.ink]}>{message}</AppText> : null}
        </View>
      </View>
    </FailureInView>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    padding: AppSpace.md,
    backgroundColor: AppColors.errorContainer,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.error, 0.35),
    borderRadius: AppRadius.lg,
  },
  text: { flex: 1, marginLeft: AppSpace.smPlus },
  ink: { color: AppColors.onErrorContainer },
});
