/*
 * Checks the entrance as a CSS animation: items that differ in index, step or delay use the same
 * keyframes and are set apart by the run's delay alone. The runs are read from the rendered
 * styles, where the keyframes are still an object keyed by percentages with three decimals.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { RevealItem } from '../RevealItem.web';
import { revealFrame, revealTiming } from '../revealTiming';

interface RunStyle {
  animationKeyframes: Record<string, { opacity: number; transform: string }>;
  animationDuration: string;
  animationDelay: string;
}

const runOf = (text: string) => StyleSheet.flatten(screen.getByText(text).parent!.parent!.props.style) as RunStyle;

// A page of entrances: each set of keyframes costs the first render its sampling and the page a rule.
describe('entrances drawn by the browser', () => {
  const items = [
    { text: 'first', index: 0 },
    { text: 'carousel', index: 1, step: 120 },
    { text: 'pillar', index: 3, step: 90, delay: 260 },
    { text: 'capped', index: 12, delay: 620 },
  ];

  it('share one set of keyframes, each waiting its turn as the run delay', () => {
    render(
      <>
        {items.map(({ text, ...turn }) => (
          <RevealItem key={text} {...turn}>
            <Text>{text}</Text>
          </RevealItem>
        ))}
      </>,
    );
    const runs = items.map(({ text }) => runOf(text));
    // toBe asks for the same object: equal copies would still mean sampling the curve again for
    // each item.
    for (const run of runs) expect(run.animationKeyframes).toBe(runs[0]!.animationKeyframes);
    // The waits are delay plus step times index, so the pillar waits 260 + 3 × 90 = 530 ms. The
    // last item's index is capped at 8, giving 620 + 8 × 70 = 1180 ms.
    expect(runs.map((run) => [run.animationDelay, run.animationDuration])).toEqual(
      items.map(({ text: _, ...turn }) => [`${revealTiming(turn).wait}ms`, '420ms']),
    );
  });

  it('start hidden, 14 pixels low, and end in place along the entrance curve', () => {
    render(
      <RevealItem index={2}>
        <Text>curve</Text>
      </RevealItem>,
    );
    const frames = runOf('curve').animationKeyframes;
    expect(frames['0.000%']).toEqual({ opacity: 0, transform: 'translateX(0px) translateY(14px)' });
    expect(frames['100.000%']).toEqual({ opacity: 1, transform: 'translateX(0px) translateY(0px)' });
    const half = revealFrame(0.5, 0, 0, 14);
    expect(frames['50.000%']!.opacity).toBeCloseTo(half.opacity, 9);
  });
});
