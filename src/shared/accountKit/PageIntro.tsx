import { PageIntroFrame } from '@/shared/layout/PageIntroFrame';

import { AppSpace } from '@/core/theme/appSpacing';

export interface PageIntroProps {
  title: string;
  overline: string;
  subtitle?: string;
}

/** The head of an account page: a gold overline, the title and a line under it, 16 above what follows. */
export function PageIntro(props: PageIntroProps) {
  return <PageIntroFrame {...props} spaceBelow={AppSpace.lg} />;
}
