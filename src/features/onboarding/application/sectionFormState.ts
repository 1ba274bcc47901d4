import type { ApiException } from '@/core/network/apiException';
import type { JsonMap } from '@/core/utils/jsonValue';

import { SectionStatus } from '../data/onboardingOverview';
import type { Taxonomies } from '../data/taxonomyOption';

/** Where the background draft of a section form stands. */
export enum DraftStatus {
  /** Nothing to report. */
  idle = 'idle',
  /** An edit waits for the draft timer. */
  pending = 'pending',
  /** A draft request is in flight. */
  saving = 'saving',
  /** The last draft reached the service. */
  saved = 'saved',
  /** The last draft request failed. */
  failed = 'failed',
}

interface SectionFormFields {
  readonly loading: boolean;
  readonly loadError?: ApiException;
  /** The form's current values, top-level keys as in the section's payload. */
  readonly values: Readonly<JsonMap>;
  /** The taxonomies loaded with the section. */
  readonly options: Taxonomies;
  readonly status: SectionStatus;
  /** An explicit save is running. */
  readonly saving: boolean;
  readonly saveError?: ApiException;
  /** Value paths edited since the last save started; their field errors are hidden. */
  readonly dismissed: ReadonlySet<string>;
  readonly draft: DraftStatus;
}

export interface SectionFormChanges {
  loading?: boolean;
  loadError?: ApiException;
  clearLoadError?: boolean;
  values?: Readonly<JsonMap>;
  status?: SectionStatus;
  saving?: boolean;
  saveError?: ApiException;
  clearSaveError?: boolean;
  dismissed?: ReadonlySet<string>;
  draft?: DraftStatus;
}

/** One section form as a screen shows it; replaced, never changed. */
export class SectionFormState implements SectionFormFields {
  readonly loading: boolean;
  readonly loadError?: ApiException;
  readonly values: Readonly<JsonMap>;
  readonly options: Taxonomies;
  readonly status: SectionStatus;
  readonly saving: boolean;
  readonly saveError?: ApiException;
  readonly dismissed: ReadonlySet<string>;
  readonly draft: DraftStatus;

  constructor(fields: SectionFormFields) {
    this.loading = fields.loading;
    this.loadError = fields.loadError;
    this.values = fields.values;
    this.options = fields.options;
    this.status = fields.status;
    this.saving = fields.saving;
    this.saveError = fields.saveError;
    this.dismissed = fields.dismissed;
    this.draft = fields.draft;
    Object.freeze(this);
  }

  static readonly initial = new SectionFormState({
    loading: true,
    values: {},
    options: {},
    status: SectionStatus.notStarted,
    saving: false,
    dismissed: new Set(),
    draft: DraftStatus.idle,
  });

  /** The state right after a load: the loaded values and options, nothing else pending. */
  static loaded(values: Readonly<JsonMap>, options: Taxonomies, status: SectionStatus): SectionFormState {
    return new SectionFormState({ ...SectionFormState.initial, loading: false, values, options, status });
  }

  /** A value left out keeps the old one; the two clear flags drop their error whatever else is given. */
  copyWith(changes: SectionFormChanges): SectionFormState {
    return new SectionFormState({
      loading: changes.loading ?? this.loading,
      loadError: changes.clearLoadError === true ? undefined : (changes.loadError ?? this.loadError),
      values: changes.values ?? this.values,
      options: this.options,
      status: changes.status ?? this.status,
      saving: changes.saving ?? this.saving,
      saveError: changes.clearSaveError === true ? undefined : (changes.saveError ?? this.saveError),
      dismissed: changes.dismissed ?? this.dismissed,
      draft: changes.draft ?? this.draft,
    });
  }

  /** The last save's message for exactly this path, unless the member has edited it since. */
  errorFor(path: string): string | null {
    if (this.dismissed.has(path) || this.saveError === undefined) return null;
    return this.saveError.fieldError(path);
  }
}
