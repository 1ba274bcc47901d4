/*
 * Turns a profile and the live interest entry of its member into the buttons of the bar. The entry
 * arrives through an external-store subscription, `profileAction` combines it with the profile
 * into one action, and the action's kind picks the button. The 'edit' kind returns early with a
 * single button, while the other kinds share one layout behind the shortlist toggle.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useProvider } from '@/core/container/hooks';
import { routerProvider } from '@/core/router/appRouter';
import { AppButton } from '@/core/widgets/AppButton';
import { community, material } from '@/core/widgets/AppIcon';
import { openConversation } from '@/features/connections/presentation/openConversation';
import { interestIndexProvider, type InterestRef } from '@/shared/members/application/interestIndex';
import type { FullProfile } from '@/shared/members/data/fullProfile';
import { openComposer } from '@/shared/members/widgets/profileNavigation';
import { ShortlistToggle } from '@/shared/members/widgets/ShortlistToggle';
import { profileAction } from '../fullProfileSections';

/** This member's entry of the interest index, re-rendering only when that entry changes. */
function useInterestOf(profileId: string): InterestRef | undefined {
  const index = useProvider(interestIndexProvider);
  // The reader changes identity only with the index or the id. React compares successive snapshots
  // with Object.is, so `index.of` has to return the same reference while an entry is unchanged; a
  // fresh object on each call would keep re-rendering.
  const read = useCallback(() => index.of(profileId), [index, profileId]);
  return useSyncExternalStore(index.subscribe, read, read);
}

/** The bar under the profile: edit for one's own, else shortlist beside the one next step with this member. */
export function ProfileActionBar({ profile }: { profile: FullProfile }) {
  const container = useContainer();
  const { summary } = profile;
  const interest = useInterestOf(summary.id);
  const action = profileAction(profile, interest);
  const router = container.read(routerProvider);
  const openInterest = (interestId: string) =>
    void router.pushNamed('interestDetail', { pathParameters: { interestId } });
  // The hooks have all run above this return, so their order is the same for one's own profile and
  // for another member's.
  if (action.kind === 'edit') {
    return (
      <View style={styles.actions}>
        <AppButton
          label="Edit my profile"
          variant="secondary"
          leadingIcon={material('edit')}
          style={styles.wide}
          onPressed={() => void router.pushNamed('editProfile')}
        />
      </View>
    );
  }
  let button;
  switch (action.kind) {
    // With no `viewerState`, both ids go to `openConversation` as undefined.
    case 'message':
      button = (
        <AppButton
          label="Message"
          leadingIcon={community('message-outline')}
          style={styles.wide}
          onPressed={() =>
            void openConversation(container, {
              connectionId: summary.viewerState?.connectionId,
              conversationId: summary.viewerState?.conversationId,
            })
          }
        />
      );
      break;
    // The visible label gives only the state, so the semantic label adds what a tap does. The
    // interest id comes from the action, not from the index entry directly.
    case 'interestSent':
      button = (
        <AppButton
          label="Interest sent"
          variant="secondary"
          leadingIcon={material('schedule-send')}
          semanticLabel="Interest sent. View details"
          style={styles.wide}
          onPressed={() => openInterest(action.interestId)}
        />
      );
      break;
    case 'respond':
      button = (
        <AppButton
          label="Respond to interest"
          variant="terracotta"
          shine
          leadingIcon={material('mark-email-unread')}
          style={styles.wide}
          onPressed={() => openInterest(action.interestId)}
        />
      );
      break;
    // Any kind without its own case lands here, which also guarantees that `button` is assigned. A
    // kind added to `profileAction` needs a case above, or it will offer "Send interest".
    default:
      button = (
        <AppButton
          label="Send interest"
          variant="terracotta"
          shine
          leadingIcon={material('favorite-border')}
          style={styles.wide}
          onPressed={() => void openComposer(container, summary.id)}
        />
      );
  }
  return (
    <View style={styles.actions}>
      <ShortlistToggle profileId={summary.id} name={summary.displayName} />
      <View style={styles.gap} />
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
  wide: { flex: 1 },
  gap: { width: 8 },
});
