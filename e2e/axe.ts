// axe-core audits of the page as it stands. Critical and serious findings fail the test, except colour contrast
// between the pairs of colours that the app's design fixes, which docs/ARCHITECTURE.md lists.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(ROOT, 'e2e', 'results', 'axe.json');

/** "fg on bg" pairs from the docs' table of fixed colours that fail contrast, lower-case #rrggbb. */
export function fixedColourPairs(doc = readFileSync(path.join(ROOT, 'docs', 'ARCHITECTURE.md'), 'utf8')) {
  const pairs = new Set<string>();
  for (const match of doc.matchAll(/^\|\s*`(#[0-9a-f]{6})`\s*\|\s*`(#[0-9a-f]{6})`\s*\|/gim)) {
    pairs.add(`${match[1].toLowerCase()} on ${match[2].toLowerCase()}`);
  }
  return pairs;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  shadowColor?: string;
  messageKey?: string;
}

/** The two colours a contrast finding compares, as "a on b": text, shadow or background. */
function contrastPair(data: unknown): string {
  const { fgColor, bgColor, shadowColor, messageKey } = (data ?? {}) as ContrastData;
  const [a, b] =
    messageKey === 'shadowOnBgColor'
      ? [shadowColor, bgColor]
      : messageKey === 'fgOnShadowColor'
        ? [fgColor, shadowColor]
        : [fgColor, bgColor];
  return `${a?.toLowerCase()} on ${b?.toLowerCase()}`;
}

export interface ScreenCounts {
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  /** Serious contrast findings between fixed colours: counted, not failed. */
  fixedContrast: number;
  /** Findings by rule and impact, e.g. "region (moderate)". */
  rules: Record<string, number>;
}

/** Audits screens one after another and fails at the end with every finding, so one walk shows them all. */
export function axeAudit(page: Page) {
  const fixed = fixedColourPairs();
  const counts: Record<string, ScreenCounts> = {};
  const failures: string[] = [];

  async function check(name: string): Promise<ScreenCounts> {
    const { violations } = await new AxeBuilder({ page }).analyze();
    const tally: ScreenCounts = {
      critical: 0,
      serious: 0,
      moderate: 0,
      minor: 0,
      fixedContrast: 0,
      rules: {},
    };
    for (const violation of violations) {
      for (const node of violation.nodes) {
        const impact = node.impact ?? violation.impact ?? 'minor';
        if (violation.id === 'color-contrast' && fixed.has(contrastPair(node.any[0]?.data))) {
          tally.fixedContrast++;
          continue;
        }
        tally[impact]++;
        const rule = `${violation.id} (${impact})`;
        tally.rules[rule] = (tally.rules[rule] ?? 0) + 1;
        if (impact === 'critical' || impact === 'serious') {
          failures.push(
            `${name}: ${violation.id} (${impact}) ${node.target.join(' ')}: ${node.failureSummary}`,
          );
        }
      }
    }
    for (const control of await unnamedControls(page)) {
      tally.serious++;
      const rule = 'control-role-and-name (serious)';
      tally.rules[rule] = (tally.rules[rule] ?? 0) + 1;
      failures.push(`${name}: a focusable element without a role or a name: ${control}`);
    }
    counts[name] = tally;
    record(name, tally);
    return tally;
  }

  function assertClean(): void {
    assert.equal(failures.length, 0, `accessibility findings:\n${failures.join('\n')}`);
  }

  return { check, assertClean, counts };
}

interface AXNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
  backendDOMNodeId?: number;
}

// Roles that are not controls: what a focusable element must not be left as.
const NO_ROLE = new Set(['generic', 'none', 'presentation', 'StaticText', 'group']);

/**
 * What axe-core does not see: a react-native-web element that takes keyboard focus but has no role, or no
 * name, as Chromium's own accessibility tree has it. Dialog frames and scrolling lists take focus for
 * their own reasons and are named or roled apart; they are not controls.
 */
async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const found: string[] = [];
    for (const node of nodes) {
      if (node.ignored) continue;
      const focusable = node.properties?.some((p) => p.name === 'focusable' && p.value.value === true);
      if (!focusable) continue;
      const role = node.role?.value ?? '';
      if (['dialog', 'document', 'scrollbar', 'RootWebArea'].includes(role)) continue;
      // An icon font's glyph is a private-use character: a screen reader says nothing for it.
      const named = !/^[\s\p{Co}]*$/u.test(node.name?.value ?? '');
      if (NO_ROLE.has(role) || !named) {
        const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })) as {
          object: { objectId?: string };
        };
        const { result } = (await cdp.send('Runtime.callFunctionOn', {
          objectId: object.objectId,
          // Only what Tab reaches counts; what scripts alone may focus (tabindex -1) is no control.
          functionDeclaration:
            'function () { return this.tabIndex < 0 ? null : (this.getAttribute("data-testid") || this.outerHTML.slice(0, 160)); }',
          returnByValue: true,
        })) as { result: { value?: string | null } };
        if (result.value === null) continue;
        // react-native-web's Modal keeps Tab inside with two empty focusable sentinels of its own.
        if (result.value?.startsWith('<div role="presentation" tabindex="0"')) continue;
        found.push(`${role || 'no role'} "${node.name?.value ?? ''}" ${result.value ?? ''}`);
      }
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

/** Keeps the latest counts of every screen in e2e/results/axe.json (one test file writes it). */
function record(name: string, tally: ScreenCounts): void {
  mkdirSync(path.dirname(RESULTS), { recursive: true });
  let all: Record<string, ScreenCounts> = {};
  try {
    all = JSON.parse(readFileSync(RESULTS, 'utf8')) as Record<string, ScreenCounts>;
  } catch {
    // First run, or a half-written file from a killed run.
  }
  all[name] = tally;
  writeFileSync(RESULTS, `${JSON.stringify(all, null, 2)}\n`);
}
