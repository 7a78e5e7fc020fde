/*
 * Draws the chart through the native renderer and checks the svg nodes that come out. `drawn`
 * first renders, then sends a layout event, because the chart leaves its svg out until it knows a
 * width above 0. It then returns the texts, the bars and the whole tree as JSON, which the tests
 * search for labels, heights and stray NaN values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PlannedActualChart } from '../components/PlannedActualChart';
import type { KpiPoint } from '../types';

interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

/**
 * `m` counts from 0, as in Date.UTC: month(0) is 2026-01-01T00:00:00.000Z.
 */
const month = (m: number) => new Date(Date.UTC(2026, m, 1)).toISOString();

/**
 * Walks depth first, a parent before its children, so nodes come back in drawing order. The
 * recursion fills one shared `found` array.
 */
function nodesOf(node: Node | string | null, type: string, found: Node[] = []): Node[] {
  if (!node || typeof node === 'string') return found;
  if (node.type === type) found.push(node);
  for (const child of node.children ?? []) nodesOf(child, type, found);
  return found;
}

/** The chart drawn 360 wide: its svg texts, its bars and the whole tree as text. */
async function drawn(points: KpiPoint[]) {
  await render(<PlannedActualChart points={points} testID="chart" />);
  await fireEvent(screen.getByLabelText('planned and actual by month'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 300 } },
  });
  const tree = screen.toJSON() as unknown as Node;
  return {
    texts: nodesOf(tree, 'RNSVGTSpan').map((n) => n.props.content),
    bars: nodesOf(tree, 'RNSVGRect'),
    json: JSON.stringify(tree),
  };
}

test.each<[string, KpiPoint[]]>([
  ['no points', []],
  ['only zeros', [0, 1, 2].map((m) => ({ month: month(m), planned: 0, actual: 0 }))],
])('%s draw an empty chart with its legend, never NaN', async (_name, points) => {
  const { bars, json, texts } = await drawn(points);
  expect(json).toContain('RNSVGSvgView');
  expect(json).not.toMatch(/NaN|Infinity/);
  // The zero case has three months, yet an empty scale draws no bars at all.
  expect(bars).toHaveLength(0);
  expect(texts[0]).toBe('0');
  expect(screen.getByText('Planned')).toBeTruthy();
  expect(screen.getByText('Actual')).toBeTruthy();
});

test('each tick is labelled with its own value, each month once, two bars a month', async () => {
  const points = [0, 1, 2].map((m) => ({ month: month(m), planned: 40 + m, actual: 75 - m }));
  const { bars, json, texts } = await drawn(points);
  expect(json).not.toMatch(/NaN/);
  const ticks = texts.filter((t) => /^\d+$/.test(String(t)));
  expect(ticks).toEqual(['0', '20', '40', '60', '80']);
  expect(texts.filter((t) => /\d{4}$/.test(String(t)))).toEqual([
    'Jan 2026',
    'Feb 2026',
    'Mar 2026',
  ]);
  expect(bars).toHaveLength(6);
  // Bars stand on the real scale: the tallest (75) below the top tick (80), the lowest at 40.
  const heights = bars.map((b) => Number(b.props.height));
  expect(Math.max(...heights) / Math.min(...heights)).toBeCloseTo(75 / 40, 5);
  const tickYs = nodesOf(JSON.parse(json), 'RNSVGLine').map((l) => Number(l.props.y1));
  // The two axis lines are in this list too, but they start at the heights of the top and bottom
  // ticks, so the difference is still the plot height.
  const plot = Math.max(...tickYs) - Math.min(...tickYs);
  expect(Math.max(...heights) / plot).toBeCloseTo(75 / 80, 2);
});
