import { render } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import type { ApiException } from '@/core/network/apiException';
import { OverlayHost } from '@/core/widgets/OverlayHost';
import { SectionFormState } from '@/features/onboarding/application/sectionFormState';
import { writePath } from '@/features/onboarding/application/valuePath';
import { SectionStatus } from '@/features/onboarding/data/onboardingOverview';
import type { TaxonomyOption } from '@/features/onboarding/data/taxonomyOption';
import { SectionForm, type SectionFormActions } from '@/features/onboarding/presentation/widgets/sectionForm';
import { withSafeArea } from '@test/safeArea';

/**
 * A section's fields over a loaded form whose edits land at once, with the sheets' host beside
 * them. `writes` holds each single edit as [path, value]; `edits` every edit in order, a single
 * one as { path: value } and a joint one as the entries it was given. With `saveError`, the form
 * shows that failed save, and an edit hides the messages of the paths it wrote, as the controller does.
 */
export function showSectionFields(
  fields: (form: SectionForm) => ReactElement[] | ReactElement,
  values: Record<string, unknown> = {},
  options: Record<string, readonly TaxonomyOption[]> = {},
  saveError?: ApiException,
) {
  const writes: [string, unknown][] = [];
  const edits: Record<string, unknown>[] = [];
  function Fields() {
    const [state, setState] = useState(() =>
      SectionFormState.loaded(values, options, SectionStatus.inProgress).copyWith({ saveError }),
    );
    const dismiss = (s: SectionFormState, paths: string[]) => new Set([...s.dismissed, ...paths]);
    const controller: SectionFormActions = {
      load: () => undefined,
      save: async () => false,
      set: (path, value) => {
        writes.push([path, value]);
        edits.push({ [path]: value });
        setState((s) => s.copyWith({ values: writePath(s.values, path, value), dismissed: dismiss(s, [path]) }));
      },
      setAll: (entries) => {
        edits.push(entries);
        setState((s) =>
          s.copyWith({
            values: Object.entries(entries).reduce((v, [p, x]) => writePath(v, p, x), s.values),
            dismissed: dismiss(s, Object.keys(entries)),
          }),
        );
      },
    };
    return <>{fields(new SectionForm(state, controller))}</>;
  }
  render(
    withSafeArea(
      <>
        <Fields />
        <OverlayHost />
      </>,
    ),
  );
  return { writes, edits };
}
