import type { WelcomeSlide } from '@/core/meta/welcomeSlide';
import { material, type IconGlyph } from '@/core/widgets/AppIcon';
import type { HeroSlide } from '@/core/widgets/HeroCarousel';

import { WelcomeSlideArt } from './widgets/WelcomeSlideArt';

/** The built-in slide texts; configured slides borrow the icon, and a missing caption, by position. */
export const BUILT_IN_WELCOME_TEXTS: readonly { icon: IconGlyph; text: string }[] = [
  { icon: material('spa'), text: 'Grounded in mutual autonomy & shared values' },
  { icon: material('verified-user'), text: 'Profiles are reviewed before they are shown' },
  { icon: material('diversity-3'), text: 'Family involved, on your terms' },
];

/**
 * The welcome carousel's slides: the configured ones when there are any (they replace the
 * built-in ones whatever their number), else the three built-in slides over their drawn art.
 */
export function welcomeHeroSlides(configured: readonly WelcomeSlide[]): HeroSlide[] {
  const builtIn = (i: number) => BUILT_IN_WELCOME_TEXTS[i % BUILT_IN_WELCOME_TEXTS.length]!;
  if (configured.length > 0) {
    return configured.map((slide, i) => ({
      image: slide.imageUrl,
      title: slide.title,
      caption: slide.caption ?? builtIn(i).text,
      icon: builtIn(i).icon,
    }));
  }
  return BUILT_IN_WELCOME_TEXTS.map(({ icon, text }, i) => ({
    background: <WelcomeSlideArt index={i} />,
    caption: text,
    icon,
  }));
}
