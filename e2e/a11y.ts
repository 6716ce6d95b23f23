import { AxeBuilder } from '@axe-core/playwright';

import type { Journey } from './harness';

/**
 * Colour pairs whose contrast is below what axe asks for but which the product's design fixes; every
 * other contrast finding is a fault of ours. `fg`/`bg` are as axe reports them (lower-case #rrggbb).
 * `within` narrows a pair to the element the design fixes it for (a CSS selector of an ancestor), so
 * that the same colours chosen freely elsewhere still count.
 */
export const CONTRAST_EXCEPTIONS: readonly { fg: string; bg: string; keeps: string; within?: string }[] = [
  {
    fg: '#f0427e',
    bg: '#ffffff',
    keeps: 'accent text 0xFFF0427E on white (titles, prices, links, chosen chips)',
  },
  {
    fg: '#ffffff',
    bg: '#f0427e',
    keeps: 'white on the accent 0xFFF0427E (同意 bar, header, badges, buttons)',
  },
  { fg: '#f0427e', bg: '#f4f4f4', keeps: 'accent text 0xFFF0427E on the sheet ground 0xFFF4F4F4' },
  { fg: '#ffffff', bg: '#ea417f', keeps: 'white on the theme primary 0xFFEA417F' },
  { fg: '#ea417f', bg: '#ffffff', keeps: 'selected tab label, theme primary 0xFFEA417F on white' },
  { fg: '#f0427e', bg: '#f5f5f5', keeps: 'accent link 0xFFF0427E on the page ground 0xFFF5F5F5 (管理地址)' },
  {
    fg: '#999999',
    bg: '#ffffff',
    keeps: 'empty placeholder text grey 0xFF999999 on white',
    within: '[data-testid="empty-widget"]',
  },
  {
    fg: '#999999',
    bg: '#f5f5f5',
    keeps: 'empty placeholder text grey 0xFF999999 on the light grey ground of the lists',
    within: '[data-testid="empty-widget"]',
  },
  {
    fg: '#878787',
    bg: '#f5f5f5',
    keeps: 'load-more footer text, black at 45 % opacity, on the light grey ground of the lists',
    within: '[data-testid="pull-classic-footer"]',
  },
  { fg: '#fa8c16', bg: '#ffeedc', keeps: 'order status badge, orange 0xFFFA8C16 on 0xFFFFEEDC' },
  { fg: '#2aae00', bg: '#cbffa6', keeps: 'order status badge, green 0xFF2AAE00 on 0xFFCBFFA6' },
];

const BLOCKING = new Set(['critical', 'serious']);

type ContrastData = { fgColor?: string; bgColor?: string };
type AxeNode = { any: { data?: unknown }[]; target: unknown[] };

async function excused(j: Journey, node: AxeNode): Promise<boolean> {
  for (const check of node.any) {
    const data = (check.data ?? {}) as ContrastData;
    const fg = data.fgColor?.toLowerCase();
    const bg = data.bgColor?.toLowerCase();
    for (const e of CONTRAST_EXCEPTIONS) {
      if (e.fg !== fg || e.bg !== bg) continue;
      if (!e.within) return true;
      // Only the app's own page: a node inside a frame has a target of more than one selector.
      if (node.target.length !== 1 || typeof node.target[0] !== 'string') continue;
      const inside = await j.page.evaluate(
        ([sel, within]) => document.querySelector(sel)?.closest(within) != null,
        [node.target[0], e.within] as const,
      );
      if (inside) return true;
    }
  }
  return false;
}

/**
 * Runs axe-core on what the page shows now and fails on any critical or serious finding, except the
 * design's own colour pairs above. Call it once per screen a journey reaches.
 */
export async function checkA11y(j: Journey, screen = 'screen'): Promise<void> {
  const result = await j.atFullSpeed(() => new AxeBuilder({ page: j.page }).analyze());
  const problems: string[] = [];
  for (const v of result.violations) {
    if (!BLOCKING.has(v.impact ?? '')) continue;
    const nodes = [];
    for (const n of v.nodes) if (v.id !== 'color-contrast' || !(await excused(j, n))) nodes.push(n);
    for (const n of nodes.slice(0, 5)) {
      const detail = v.id === 'color-contrast' ? ` ${JSON.stringify(n.any[0]?.data ?? {})}` : '';
      problems.push(`${v.impact} ${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)}${detail}`);
    }
    if (nodes.length > 5) problems.push(`  … and ${nodes.length - 5} more ${v.id}`);
  }
  if (problems.length) {
    await j.shot(`a11y-${screen}`).catch(() => undefined);
    throw new Error(`accessibility on ${screen}:\n  ${problems.join('\n  ')}`);
  }
}
