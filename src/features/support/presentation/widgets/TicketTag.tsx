import { Fmt } from '@/core/utils/fmt';
import { material } from '@/core/widgets/AppIcon';
import { StatusTag } from '@/core/widgets/Badges';

import type { Ticket } from '../../data/supportRecords';

/** A request's status in readable form: closed ones neutral with a check, open ones with a clock. */
export function TicketTag({ ticket, testID }: { ticket: Ticket; testID?: string }) {
  return ticket.isClosed ? (
    <StatusTag label={Fmt.code(ticket.status)} tone="neutral" icon={material('check-circle')} testID={testID} />
  ) : (
    <StatusTag label={Fmt.code(ticket.status)} tone="primary" icon={material('schedule')} testID={testID} />
  );
}
