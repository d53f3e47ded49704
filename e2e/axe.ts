import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { transitionsDone } from './listing-road';

/** A finding that is known and waits for its page's fix: the rule and the element it concerns. */
export interface KnownFinding {
  /** The axe rule id ("color-contrast", "button-name" ...). */
  readonly rule: string;
  /** A CSS selector of the element, or of an element around it (the host, for a shadow root's insides). */
  readonly selector: string;
  /** What is wrong and how the page fixes it. */
  readonly why: string;
}

/**
 * Where axe misreads the framework's own markup, which no page can change: each entry is one rule on
 * the narrowest element of it.
 */
const FRAMEWORK: readonly KnownFinding[] = [
  {
    rule: 'aria-allowed-attr',
    selector: 'ion-popover[aria-modal]',
    why: 'Ionic marks the popover element itself aria-modal and gives the dialog role to the wrapper it draws inside',
  },
  {
    rule: 'aria-allowed-attr',
    selector: '.calendar-day[aria-selected]',
    why: "ion-datetime's calendar days are buttons that carry aria-selected for the day chosen, inside its shadow root",
  },
];

/**
 * Findings in pages' own templates and styles, each waiting for its page's fix; the check lets them
 * pass until then. An entry goes once its page is fixed.
 */
export const KNOWN: readonly KnownFinding[] = [];

/**
 * Styles laid aside while axe measures. Ionic draws an action sheet's dividers as a one-pixel
 * gradient behind its header and each row, and the highlight of a row being tapped as a see-through
 * layer over it; on either axe gives up measuring the text ("needs review"). Without them the text
 * stands on the sheet's plain ground, as it shows, and is measured.
 */
const MEASURABLE = [
  'ion-action-sheet .action-sheet-title, ion-action-sheet .action-sheet-button { background-image: none !important; }',
  'ion-action-sheet .action-sheet-button::after { content: none !important; }',
].join('\n');

/** The impacts a flow fails on. */
const FAILING = new Set(['serious', 'critical']);

/** One element of a finding as a line: the rule, its impact, the element and what axe says of it. */
export interface FindingLine {
  rule: string;
  line: string;
}

/**
 * Whether each node of the findings stands in (or is) an element one of the selectors names, crossing
 * shadow roots up to their hosts. A node's target is a list of selectors, one per frame; an entry of
 * it that is a list walks down through shadow roots.
 */
async function knownNodes(page: Page, targets: unknown[][], selectors: string[][]): Promise<boolean[]> {
  return page.evaluate(
    ([all, wanted]) =>
      all.map((target, index) => {
        const path = target.at(-1);
        const steps = Array.isArray(path) ? (path as string[]) : [String(path)];
        let root: Document | ShadowRoot | null = document;
        let element: Element | null = null;
        for (const step of steps) {
          element = root?.querySelector(step) ?? null;
          root = element?.shadowRoot ?? null;
        }
        for (let at: Element | null = element; at;) {
          if (wanted[index].some((selector) => at!.matches(selector))) {
            return true;
          }
          at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
        }
        return false;
      }),
    [targets, selectors] as const,
  );
}

const describe = (violation: Result, node: NodeResult): string =>
  `${violation.id} (${violation.impact}): ${JSON.stringify(node.target)} ${node.html.slice(0, 160)}\n    ${(
    node.failureSummary ?? violation.help
  ).replace(/\s+/g, ' ')}`;

/** The serious and critical findings of axe on the page as it shows now, the known ones left out. */
export async function seriousAxeFindings(page: Page, known: readonly KnownFinding[] = KNOWN): Promise<FindingLine[]> {
  // A phone has no pointer resting on the page: the mouse leaves it, so that no hover style counts
  // (Ionic dims a clear button under the pointer). Fading pages have no contrast yet, nor a button
  // still drawn as pressed just after a tap.
  await page.mouse.move(-1, -1);
  await transitionsDone(page);
  await page.waitForFunction(() => !document.querySelector('.ion-activated'));
  const aside = await page.addStyleTag({ content: MEASURABLE });
  let results: AxeResults;
  try {
    results = await new AxeBuilder({ page }).analyze();
  } finally {
    await aside.evaluate((element) => (element as Element).remove());
  }
  const found = results.violations
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .flatMap((violation) => violation.nodes.map((node) => ({ violation, node })));
  const isKnown = await knownNodes(
    page,
    found.map(({ node }) => node.target as unknown[]),
    found.map(({ violation }) =>
      [...FRAMEWORK, ...known].filter((entry) => entry.rule === violation.id).map((entry) => entry.selector),
    ),
  );
  return found
    .filter((_, index) => !isKnown[index])
    .map(({ violation, node }) => ({ rule: violation.id, line: describe(violation, node) }));
}

/**
 * Runs axe (every rule it has, contrast among them) over the page as it shows now and fails the flow
 * on any serious or critical finding not in `KNOWN`, naming each element and what is wrong with it.
 * The failure is soft: the flow goes on to its next pages, so one run lists every page's findings.
 *
 * Axe leaves the text of Ionic's own buttons (ion-button, whose label sits in a slot of its shadow
 * root) to review instead of measuring it; their colours are the theme's (src/theme/variables.scss).
 */
export async function expectNoSeriousAxeFindings(page: Page, what: string): Promise<void> {
  const findings = await seriousAxeFindings(page);
  expect
    .soft(
      findings.map(({ line }) => line),
      `axe on ${what}`,
    )
    .toEqual([]);
}
