import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import type { ApiException } from '@/core/network/apiException';
import { ErrorBanner } from '@/shared/formKit/ErrorBanner';

import { apiMessage } from '../../application/apiMessage';

/** A failed request in a sign-in form: the title of its shared copy over the service's words. */
export function FailureBanner({ error }: { error: ApiException }) {
  return <ErrorBanner title={ApiErrorCopy.of(error).title} message={apiMessage(error)} />;
}
