import type { IconGlyph } from '@/core/widgets/AppIcon';
import { PageIntroFrame } from '@/shared/layout/PageIntroFrame';

export interface PageIntroProps {
  title: string;
  overline: string;
  subtitle?: string;
  icon: IconGlyph;
}

/** The head of a page about another member: a gold overline with its icon, the title and a line. */
export function PageIntro(props: PageIntroProps) {
  return <PageIntroFrame {...props} />;
}
