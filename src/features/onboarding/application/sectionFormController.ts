import { Controller } from '@/core/container/controller';
import { family } from '@/core/container/provider';
import { ApiResult, ApiSuccess } from '@/core/network/apiResult';
import { watchMemberScope, type MemberScope } from '@/core/session/memberScope';
import { isJsonObject, member, type JsonMap } from '@/core/utils/jsonValue';
import { visibleText } from '@/core/utils/visibleText';

import type { ProfileBuildingRepository } from '@/features/onboarding/data/profileBuildingRepository';
import { profileBuildingRepositoryProvider } from '@/features/onboarding/application/profileBuildingRepositoryProvider';
import { sectionEntryFor, type SectionEntry } from '../data/sections';
import { putMember } from '../data/wireReaders';
import { onboardingControllerProvider } from './onboardingController';
import { DraftStatus, SectionFormState } from './sectionFormState';
import { writePath } from './valuePath';

/** How long after the last edit the background draft goes out. */
export const DRAFT_DELAY_MS = 900;

/** What a successful save asks of the overview. */
export interface OverviewRefresh {
  refresh(): Promise<void>;
}

/** A value as a request carries it: texts trimmed and blank texts null, through lists and objects. */
function clean(value: unknown): unknown {
  if (typeof value === 'string') {
    const text = visibleText(value);
    return text === '' ? null : text;
  }
  if (Array.isArray(value)) return value.map(clean);
  if (isJsonObject(value)) {
    const out: JsonMap = {};
    for (const [key, inner] of Object.entries(value)) putMember(out, String(key), clean(inner));
    return out;
  }
  return value;
}

/** Whether a stored value counts as not given, so that the section's default takes its place. */
function wantsDefault(value: unknown): boolean {
  return value === null || value === undefined || (isJsonObject(value) && Object.keys(value).length === 0);
}

/**
 * One profile section's form: loads the stored values and the form's taxonomies, writes single
 * values by path, keeps a background draft 900 ms after the last edit, and saves the section.
 * A draft still waiting when the form goes away is sent on the way out.
 */
export class SectionFormController extends Controller<SectionFormState> {
  readonly sectionSpec: SectionEntry;
  /** Cancels the waiting draft timer; null when none waits. */
  private cancelDraftTimer: (() => void) | null = null;
  private savingDraft = false;
  private draftAgain = false;
  /** The latest values, for the draft sent on disposal. */
  private latestValues: Readonly<JsonMap> = {};

  constructor(
    readonly sectionKey: string,
    private readonly repo: ProfileBuildingRepository,
    private readonly overview: () => OverviewRefresh,
    /** Whose form this is; a draft is never sent on behalf of a member who has left. */
    private readonly scope?: Pick<MemberScope, 'isEnded'>,
  ) {
    super(SectionFormState.initial);
    this.sectionSpec = sectionEntryFor(sectionKey);
    this.onDispose(() => this.flushOnDispose());
    void Promise.resolve().then(() => (this.disposed ? undefined : this.load()));
  }

  async load(): Promise<void> {
    this.setState(this.state.copyWith({ loading: true, clearLoadError: true }));
    const sectionSpec = this.sectionSpec;
    const result = await ApiResult.guard(() =>
      Promise.all([this.repo.section(this.sectionKey), this.repo.taxonomies(sectionSpec.taxonomies)]),
    );
    if (this.disposed) return;
    result.when({
      success: ([section, options]) => {
        const values = section.merged;
        for (const [key, fallback] of Object.entries(sectionSpec.defaults)) {
          if (wantsDefault(member(values, key))) putMember(values, key, fallback);
        }
        this.latestValues = values;
        this.setState(SectionFormState.loaded(values, options, section.status));
      },
      failure: (error) => this.setState(this.state.copyWith({ loading: false, loadError: error })),
    });
  }

  /** Writes one value; ignored while loading or saving. */
  set(path: string, value: unknown): void {
    if (this.disposed || this.state.loading || this.state.saving) return;
    this.edited(writePath(this.state.values, path, value), [path]);
  }

  /** Writes several values in their order as one edit; ignored while loading or saving. */
  setAll(entries: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>): void {
    if (this.disposed || this.state.loading || this.state.saving) return;
    const pairs = entries instanceof Map ? [...entries] : Object.entries(entries);
    let values = this.state.values;
    for (const [path, value] of pairs) values = writePath(values, path, value);
    this.edited(
      values,
      pairs.map(([path]) => path),
    );
  }

  /** Saves the section; answers whether it was saved, also after the form has gone away. */
  async save(): Promise<boolean> {
    if (this.disposed || this.state.saving || this.state.loading) return false;
    // The save carries the same values as the waiting draft; a draft in flight runs on.
    const draftWaited = this.cancelDraftTimer !== null || this.draftAgain;
    this.stopDraftTimer();
    this.draftAgain = false;
    this.setState(this.state.copyWith({ saving: true, clearSaveError: true, dismissed: new Set() }));
    const payload = this.payload(this.state.values, false);
    const result = await ApiResult.guard(() => this.repo.saveSection(this.sectionKey, payload));
    if (this.disposed) return result instanceof ApiSuccess;
    return result.when({
      success: (saved) => {
        this.setState(this.state.copyWith({ saving: false, status: saved.section.status, draft: DraftStatus.idle }));
        void this.overview().refresh();
        return true;
      },
      failure: (error) => {
        this.setState(this.state.copyWith({ saving: false, saveError: error }));
        // The draft this save stood in for still goes out, so "Saving draft…" comes true and the edits outlive a leave.
        if (draftWaited) this.startDraftTimer();
        return false;
      },
    });
  }

  private edited(values: Readonly<JsonMap>, paths: readonly string[]): void {
    this.latestValues = values;
    this.setState(
      this.state.copyWith({
        values,
        dismissed: new Set([...this.state.dismissed, ...paths]),
        draft: DraftStatus.pending,
      }),
    );
    this.startDraftTimer();
  }

  private startDraftTimer(): void {
    this.stopDraftTimer();
    this.cancelDraftTimer = this.setTimer(() => {
      this.cancelDraftTimer = null;
      void this.saveDraft();
    }, DRAFT_DELAY_MS);
  }

  private stopDraftTimer(): void {
    this.cancelDraftTimer?.();
    this.cancelDraftTimer = null;
  }

  /** One draft in flight at most; a timer that fires meanwhile asks for one more right after. */
  private async saveDraft(): Promise<void> {
    if (this.savingDraft) {
      this.draftAgain = true;
      return;
    }
    this.savingDraft = true;
    this.setState(this.state.copyWith({ draft: DraftStatus.saving }));
    let result: ApiResult<void>;
    try {
      const payload = this.payload(this.state.values, true);
      result = await ApiResult.guard(() => this.repo.saveDraft(this.sectionKey, payload));
    } finally {
      this.savingDraft = false;
    }
    if (this.disposed) return;
    if (this.draftAgain) {
      this.draftAgain = false;
      return this.saveDraft();
    }
    // The hub marks a section with a draft: the overview learns of it as the form does.
    if (result instanceof ApiSuccess) void this.overview().refresh();
    // A newer edit is waiting for its own draft: the status stays pending until that one ends.
    if (this.cancelDraftTimer !== null) return;
    this.setState(
      this.state.copyWith({ draft: result instanceof ApiSuccess ? DraftStatus.saved : DraftStatus.failed }),
    );
  }

  /** The timers are gone by now; a draft that was still waiting for one goes out, unawaited. */
  private flushOnDispose(): void {
    if (this.cancelDraftTimer === null) return;
    this.cancelDraftTimer = null;
    if (this.scope?.isEnded) return;
    this.repo
      .saveDraft(this.sectionKey, this.payload(this.latestValues, true))
      .then(() => {
        if (!this.scope?.isEnded) void this.overview().refresh();
      })
      .catch(() => undefined);
  }

  /**
   * What a request carries: the section's payload keys that the values hold, in the table's
   * order, each cleaned; a value that cleans to null is left out of a draft and sent as null in a save.
   */
  private payload(values: Readonly<JsonMap>, draft: boolean): JsonMap {
    const out: JsonMap = {};
    for (const key of this.sectionSpec.fields) {
      if (!Object.prototype.hasOwnProperty.call(values, key)) continue;
      const value = clean(values[key]);
      if (value !== null && value !== undefined) putMember(out, key, value);
      else if (!draft) putMember(out, key, null);
    }
    return out;
  }
}

/** One form controller per section key, alive while a screen watches it; its timer dies with it. */
export const sectionFormProvider = family('sectionFormProvider', (ref, key: string) => {
  const scope = watchMemberScope(ref);
  return new SectionFormController(
    key,
    ref.watch(profileBuildingRepositoryProvider),
    () => ref.read(onboardingControllerProvider),
    scope,
  );
});
