import { StyleSheet } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppText } from '@/core/widgets/AppText';
import { SectionCard } from '@/core/widgets/Cards';
import { CheckRow } from '@/shared/formKit/CheckRow';
import { FieldError } from '@/shared/formKit/FieldError';

export interface ConsentCardProps {
  value: boolean;
  /** Absent while the upload runs. */
  onChanged?: (value: boolean) => void;
  text: string;
  semanticLabel: string;
  /** What happens to what is sent. */
  note: string;
  /** The member tried to send without consenting. */
  marked: boolean;
  testID: string;
}

/** The consent to one use of a photo, marked when the member tried to send without it. */
export function ConsentCard({ value, onChanged, text, semanticLabel, note, marked, testID }: ConsentCardProps) {
  return (
    <SectionCard title="Your consent">
      <CheckRow
        value={value}
        onChanged={onChanged}
        label={<AppText style={AppTypography.bodyMd}>{text}</AppText>}
        semanticLabel={semanticLabel}
        error={marked}
        testID={testID}
      />
      {marked ? <FieldError message="Please give your consent to continue." /> : null}
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.note]}>{note}</AppText>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: AppSpace.smPlus },
});
