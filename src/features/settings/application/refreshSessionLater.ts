import type { SessionController } from '@/core/session/sessionController';

/**
 * Starts a re-read of the member after an account change and does not wait for it: the page
 * already shows the service's answer, and a failed re-read is caught up at the next one.
 */
export function refreshSessionLater(session: Pick<SessionController, 'refresh'>): void {
  void session.refresh().catch(() => undefined);
}
