import { StyleSheet, View } from 'react-native';

import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import type { ApiException } from '@/core/network/apiException';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import type { SheetHandle } from '@/core/widgets/overlayStore';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { PremiumBadge } from '@/core/widgets/Badges';
import { errorCopyView, type ErrorWording } from '@/core/widgets/errorCopyView';

/** What the sheet needs to know of the error that led to it; `upsellErrorInfo` reads these off the error. */
export interface UpsellErrorInfo {
  /** The error's shared copy, worded with the same purchases switch as the sheet. */
  copy: { title: string; body: string };
  /** The error's own message (may be empty). */
  message: string;
  /** The error's code is a plan-gate code. */
  entitlementGate: boolean;
  /** The error's message where it is safe without purchases (no sales words), else absent. */
  neutralServerMessage?: string;
}

/** What the upsell sheet needs of the error that led to it. */
export function upsellErrorInfo(error: ApiException, wording: ErrorWording = {}): UpsellErrorInfo {
  const copy = errorCopyView(error, wording);
  return {
    copy: { title: copy.title, body: copy.body },
    message: error.message,
    entitlementGate: error.entitlementGate !== null,
    neutralServerMessage: ApiErrorCopy.neutralServerMessage(error) ?? undefined,
  };
}

export interface UpsellSheetOptions {
  /** The start-up configuration's purchases switch. */
  purchasesEnabled: boolean;
  title?: string;
  message?: string;
  benefits?: readonly string[];
  error?: UpsellErrorInfo;
  neutralTitle?: string;
  neutralMessage?: string;
}

/** The words of the sheet, by the purchases switch. */
export function upsellCopy({
  purchasesEnabled,
  title,
  message,
  error,
  neutralTitle,
  neutralMessage,
}: UpsellSheetOptions): {
  title: string;
  message: string;
} {
  if (purchasesEnabled) {
    const server = error?.message.trim() ?? '';
    return {
      title: title ?? error?.copy.title ?? 'Included with a membership',
      message: message ?? (server !== '' ? server : (error?.copy.body ?? 'This feature is part of our paid plans.')),
    };
  }
  const gate = error?.entitlementGate === true;
  return {
    title: neutralTitle ?? (gate ? error.copy.title : undefined) ?? 'Not available on your current plan',
    message:
      neutralMessage ??
      error?.neutralServerMessage ??
      (gate ? error.copy.body : undefined) ??
      'This feature is not included in your current plan.',
  };
}

function Sales({
  sheet,
  title,
  message,
  benefits,
}: {
  sheet: SheetHandle<boolean>;
  title: string;
  message: string;
  benefits: readonly string[];
}) {
  return (
    <View>
      <PremiumBadge label="Membership" shine />
      <AppText style={[AppTypography.headlineLg, styles.gap12]}>{title}</AppText>
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.gap8]}>{message}</AppText>
      {benefits.length > 0 ? (
        <View style={styles.gap16}>
          {benefits.map((b, i) => (
            <View key={`${i}-${b}`} style={styles.benefit}>
              <AppIcon glyph={material('check-circle')} size={18} color={AppColors.maroon} style={styles.check} />
              <AppText style={[AppTypography.bodyMd, styles.benefitText]}>{b}</AppText>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.gap24}>
        <AppButton
          label="View plans"
          variant="primary"
          size="regular"
          trailingIcon={material('arrow-forward')}
          expand
          shine
          onPressed={() => sheet.close(true)}
        />
        <AppButton label="Not now" variant="text" expand onPressed={() => sheet.close(false)} />
      </View>
    </View>
  );
}

function Neutral({ sheet, title, message }: { sheet: SheetHandle<boolean>; title: string; message: string }) {
  return (
    <View>
      <AppText style={AppTypography.headlineLg}>{title}</AppText>
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.gap8]}>{message}</AppText>
      <View style={styles.gap24}>
        <AppButton label="OK" variant="primary" expand onPressed={() => sheet.close(false)} />
      </View>
    </View>
  );
}

/**
 * The plan sheet: with purchases on it invites to the plans and yields true only for "View plans";
 * with purchases off it only explains and always yields false. It never navigates: a caller that
 * gets true opens the plans itself.
 */
export async function showUpsellSheet(options: UpsellSheetOptions): Promise<boolean> {
  const { title, message } = upsellCopy(options);
  if (options.purchasesEnabled) {
    const chosen = await showAppBottomSheet<boolean>((sheet) => (
      <Sales sheet={sheet} title={title} message={message} benefits={options.benefits ?? []} />
    ));
    return chosen === true;
  }
  await showAppBottomSheet<boolean>((sheet) => <Neutral sheet={sheet} title={title} message={message} />);
  return false;
}

const styles = StyleSheet.create({
  gap8: { marginTop: AppSpace.sm },
  gap12: { marginTop: AppSpace.md },
  gap16: { marginTop: AppSpace.lg },
  gap24: { marginTop: AppSpace.xxl },
  benefit: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: AppSpace.sm },
  check: { marginTop: AppSpace.hairline },
  benefitText: { flex: 1, marginLeft: AppSpace.smPlus },
});
