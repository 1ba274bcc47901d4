import { withOpacity } from './color';

/** One shadow: blur and spread in logical pixels, drawn as the platform's box shadow. */
export interface AppShadow {
  color: string;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadDistance: number;
}

/** The kit's two shadow recipes; each gives a list of exactly one shadow. */
export const AppShadows = {
  /** Under filled call-to-action buttons. */
  cta(color: string): AppShadow[] {
    return [{ color: withOpacity(color, 0.28), offsetX: 0, offsetY: 6, blurRadius: 16, spreadDistance: -6 }];
  },
  /** Under the glowing elements of the kit. */
  glow(color: string, { strength = 1 }: { strength?: number } = {}): AppShadow[] {
    return [
      {
        color: withOpacity(color, 0.22 * strength),
        offsetX: 0,
        offsetY: 0,
        blurRadius: 12 * strength,
        spreadDistance: 2 * strength,
      },
    ];
  },
};

const px = (n: number) => `${Math.round(n * 1000) / 1000}px`;

/** The CSS box-shadow text that React Native (Android and web) draws. */
export function boxShadow(shadows: readonly AppShadow[]): string {
  return shadows
    .map((s) => `${px(s.offsetX)} ${px(s.offsetY)} ${px(Math.max(0, s.blurRadius))} ${px(s.spreadDistance)} ${s.color}`)
    .join(', ');
}
