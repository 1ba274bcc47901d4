import type { IconGlyph } from '@/core/widgets/AppIcon';
import { PageIntroFrame } from '@/shared/layout/PageIntroFrame';

export interface ConversationPageIntroProps {
  title: string;
  overline: string;
  subtitle?: string;
  icon: IconGlyph;
}

/** The head of a page about another member: a gold overline with its icon, the title and a line. */
export function ConversationPageIntro(props: ConversationPageIntroProps) {
  return <PageIntroFrame {...props} />;
}
