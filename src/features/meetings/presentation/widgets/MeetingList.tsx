/*
 * Shows a connection's meetings as cards and connects their buttons to the meetings controller.
 * Confirm, cancel and complete run through runActionOfferingPlans, with cancel asking first in a
 * bottom sheet. Feedback opens its own route and reloads the meetings afterwards. The list keeps
 * no copy of the meetings: cards change when the parent passes new props.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container/hooks';
import { StaggeredReveal } from '@/core/motion/StaggeredReveal';
import { routerProvider } from '@/core/router/appRouter';
import type { Container } from '@/core/container/container';
import { AppSpace } from '@/core/theme/appSpacing';
import { Haptics } from '@/core/utils/haptics';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppToast } from '@/core/widgets/AppToast';
import { runActionOfferingPlans } from '@/shared/conversationKit/messagingActions';

import { meetingsControllerProvider } from '../../application/meetingsController';
import type { Meeting } from '../../data/meeting';
import { MeetingCard } from './MeetingCard';

export interface MeetingListProps {
  connectionId: string;
  meetings: readonly Meeting[];
  /**
   * Ids of the meetings with an action under way. Being a set, it lets one card show as busy while
   * the others stay usable.
   */
  busy: ReadonlySet<string>;
  /**
   * Null or left out matches no meeting id, so no card is highlighted.
   */
  highlightedId?: string | null;
}

/** Asks before a meeting is called off; a dismissed sheet is a no. */
export async function confirmCancel(meeting: Meeting): Promise<boolean> {
  // Two buttons close the sheet with true or false; closing it another way yields neither.
  const answer = await showAppBottomSheet<boolean>(
    (sheet) => (
      <View style={styles.sheet}>
        <AppButton
          label="Yes, cancel it"
          variant="terracotta"
          onPressed={() => sheet.close(true)}
          testID="cancel-yes"
        />
        <AppButton label="Keep the meeting" variant="text" onPressed={() => sheet.close(false)} testID="cancel-keep" />
      </View>
    ),
    {
      title: meeting.status === 'confirmed' ? 'Cancel this meeting?' : 'Withdraw or decline?',
      subtitle: `${meeting.otherParty.firstName} will be told that the meeting is no longer planned.`,
    },
  );
  // The strict comparison folds every answer but an explicit yes into false.
  return answer === true;
}

function openFeedback(container: Container, connectionId: string, meetingId: string, mounted: () => boolean): void {
  void container
    .read(routerProvider)
    .pushNamed('meetingFeedback', { pathParameters: { meetingId } })
    .then(() => {
      // Runs when the push promise resolves. The reload picks up feedback given meanwhile, and is
      // skipped if the list has left the screen.
      if (mounted()) void container.read(meetingsControllerProvider(connectionId)).load();
    });
}

/** A connection's meetings as cards, each with the actions the service allows. */
export function MeetingList({ connectionId, meetings, busy, highlightedId = null }: MeetingListProps) {
  const container = useContainer();
  const mounted = useMounted();
  // A function, so the controller is looked up when an action runs and not held from the render.
  const controller = () => container.read(meetingsControllerProvider(connectionId));

  const confirm = async (meeting: Meeting) => {
    // The haptic and the toast follow only a truthy result, so a failed confirm is not announced
    // as a success.
    if (await runActionOfferingPlans(container, () => controller().confirm(meeting.id), mounted)) {
      if (!mounted()) return;
      Haptics.confirm();
      AppToast.show('Meeting confirmed', { type: 'success' });
    }
  };
  const cancel = async (meeting: Meeting) => {
    // The sheet can stay open for a long time, so the list must still be mounted after the yes
    // before anything is sent.
    if (!(await confirmCancel(meeting)) || !mounted()) return;
    await runActionOfferingPlans(container, () => controller().cancel(meeting.id), mounted);
  };
  // Goes ahead without a question or a success toast; the promise is deliberately not awaited.
  const complete = (meeting: Meeting) =>
    void runActionOfferingPlans(container, () => controller().complete(meeting.id), mounted);

  return (
    <StaggeredReveal spacing={12}>
      {meetings.map((meeting) => (
        <View key={meeting.id} testID={`meeting-${meeting.id}`}>
          <MeetingCard
            meeting={meeting}
            busy={busy.has(meeting.id)}
            highlighted={meeting.id === highlightedId}
            onConfirm={() => void confirm(meeting)}
            onCancel={() => void cancel(meeting)}
            onComplete={() => complete(meeting)}
            onFeedback={() => openFeedback(container, connectionId, meeting.id, mounted)}
          />
        </View>
      ))}
    </StaggeredReveal>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: AppSpace.sm },
});
