import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/appColors';
import { AppRadius, AppSpace } from '../theme/appSpacing';
import { AppTextStyleX, AppTypography } from '../theme/appTypography';
import { withOpacity } from '../theme/color';
import { AppButton } from './AppButton';
import { AppIcon, type IconGlyph } from './AppIcon';
import { AppText } from './AppText';
import { EmptyState } from './EmptyState';

/** What the error copy invites the member to do. */
export type ErrorCopyAction = 'retry' | 'signIn' | 'viewPlans' | 'contactSupport' | 'verify' | 'none';

/**
 * The member-facing words of an error, as the app core's error copy gives them for it (with the
 * purchases switch of the start-up configuration). The state views only lay them out.
 */
export interface ErrorCopyView {
  title: string;
  body: string;
  icon: IconGlyph;
  action: ErrorCopyAction;
  /** When absent a view that offers the action uses its own default label. */
  actionLabel?: string;
}

/** The one button of an error state, or none. */
export function errorStateButton(
  copy: Pick<ErrorCopyView, 'action' | 'actionLabel'>,
  onRetry: (() => void) | undefined,
  onViewPlans: (() => void) | undefined,
): { label: string; onPress: () => void } | null {
  if (copy.action === 'retry' && onRetry) return { label: copy.actionLabel ?? 'Try again', onPress: onRetry };
  if (copy.action === 'viewPlans' && onViewPlans)
    return { label: copy.actionLabel ?? 'View plans', onPress: onViewPlans };
  // Sign-in, support, verification and an unhandled plan suggestion fall back to retrying.
  return onRetry ? { label: 'Try again', onPress: onRetry } : null;
}

/** "Reference: " and the start of the request id, for a server error that has one. */
export function errorReference(requestId: string | null | undefined, serverError: boolean): string | null {
  if (!serverError || requestId === undefined || requestId === null || requestId === '') return null;
  return `Reference: ${requestId.slice(0, 8)}`;
}

export interface ErrorStateProps {
  copy: ErrorCopyView;
  /** The "X-Request-Id" the failed request carried. */
  requestId?: string | null;
  /** The error is of the server kind; only then is the reference shown. */
  serverError?: boolean;
  onRetry?: () => void;
  onViewPlans?: () => void;
  testID?: string;
}

/** The full view of an error: its copy, one action, and for a server error a reference for support. */
export const ErrorState = memo(function ErrorState({
  copy,
  requestId,
  serverError = false,
  onRetry,
  onViewPlans,
  testID,
}: ErrorStateProps) {
  const button = errorStateButton(copy, onRetry, onViewPlans);
  const reference = errorReference(requestId, serverError);
  return (
    <View style={styles.centre} testID={testID}>
      <EmptyState
        tone="error"
        title={copy.title}
        message={copy.body}
        icon={copy.icon}
        actionLabel={button?.label}
        onAction={button?.onPress}
      />
      {reference ? (
        <AppText selectable style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.reference]}>
          {reference}
        </AppText>
      ) : null}
    </View>
  );
});

export interface InlineErrorProps {
  copy: Pick<ErrorCopyView, 'icon' | 'body'>;
  onRetry?: () => void;
  testID?: string;
}

/** A compact error line with "Retry", for use inside a page. */
export const InlineError = memo(function InlineError({ copy, onRetry, testID }: InlineErrorProps) {
  return (
    <View style={styles.inline} testID={testID}>
      <AppIcon glyph={copy.icon} size={20} color={AppColors.goldText} />
      <AppText style={[AppTypography.bodySm, styles.inlineText]}>{copy.body}</AppText>
      {onRetry ? (
        <AppButton label="Retry" variant="text" size="compact" expand={false} onPressed={onRetry} />
      ) : (
        <View style={styles.blank} testID="inline-error-blank" />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reference: { marginBottom: AppSpace.lg, textAlign: 'center' },
  inline: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.goldWash,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.goldDeep, 0.2),
    borderRadius: AppRadius.md,
    paddingLeft: AppSpace.md,
    paddingRight: AppSpace.xxs,
    paddingVertical: AppSpace.sm,
  },
  inlineText: { flex: 1, marginLeft: AppSpace.smPlus, paddingVertical: AppSpace.xs },
  blank: { width: 8 },
});
