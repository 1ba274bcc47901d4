import { useContainer, useProvider } from '@/core/container/hooks';
import { routerProvider, type AppRouter } from '@/core/router/appRouter';
import { sessionStatusProvider } from '@/core/session/sessionStatusProvider';
import { SessionStatus } from '@/core/session/sessionStatus';
import { AppToast } from '@/core/widgets/AppToast';
import { useBackNavigation, type BackNavigation } from '@/core/widgets/BackNavigation';

import { routeAfter } from '../../data/sections';

/** What the section screens, the photos screen and the preview need to leave: the router, back, and the status now. */
export interface SectionNavigator {
  readonly router: AppRouter;
  readonly back: BackNavigation | null;
  /** The session status at the moment of asking. */
  readonly status: () => SessionStatus;
}

export function useSectionNavigator(): SectionNavigator {
  const container = useContainer();
  return {
    router: useProvider(routerProvider),
    back: useBackNavigation(),
    status: () => container.read(sessionStatusProvider),
  };
}

/** Whether the member edits an established profile (active or paused) rather than building one. */
export function editingEstablishedProfile(status: SessionStatus): boolean {
  return status === SessionStatus.active || status === SessionStatus.paused;
}

/** The save button's words: "Save changes" on an established profile, else the screen's own. */
export function useSectionSaveLabel(label: string): string {
  return editingEstablishedProfile(useProvider(sessionStatusProvider)) ? 'Save changes' : label;
}

function backOr(nav: SectionNavigator, otherwise: () => void): void {
  if (nav.back?.canPop()) nav.back.pop();
  else otherwise();
}

/**
 * After a save: an established profile says so and returns; a profile being built goes on to
 * the next section (the preview after the last), in place of this page when there is one below.
 */
export function leaveSectionAfterSave(nav: SectionNavigator, key: string): void {
  if (editingEstablishedProfile(nav.status())) {
    AppToast.show('Changes saved');
    backOr(nav, () => nav.router.goNamed('editProfile'));
    return;
  }
  const next = routeAfter(key).location();
  if (nav.back?.canPop()) nav.router.replace(next);
  else nav.router.go(next);
}

/** Back one page, or to where this kind of member edits the profile from. */
export function leaveSectionBack(nav: SectionNavigator): void {
  backOr(nav, () => nav.router.goNamed(editingEstablishedProfile(nav.status()) ? 'editProfile' : 'progressHub'));
}

/**
 * "Skip for now": a profile being built goes on to the next section; an established profile
 * leaves as the back control does, saying nothing, since nothing was saved.
 */
export function skipSection(nav: SectionNavigator, key: string): void {
  if (editingEstablishedProfile(nav.status())) leaveSectionBack(nav);
  else leaveSectionAfterSave(nav, key);
}
