import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/**
 * What a screen on display fails: axe-core's serious and critical violations, plus the
 * keyboard checks axe does not make — every control takes focus and Tab reaches it.
 */
export type Finding = { rule: string; element: string; html?: string };

const MARK = 'data-e2e-control';
const axeSource = fs.readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

type AxeNode = {
  target: unknown[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
};
type AxeViolation = { id: string; impact?: string | null; nodes: AxeNode[] };

/** A text colour on its background, as axe-core measures them: lowercase '#rrggbb'. */
export type ContrastPair = { fg: string; bg: string };

/** Pairs whose low contrast is known and accepted; every other pair, and every other rule, counts. */
export type AxeAllowances = { contrast?: readonly ContrastPair[] };

/**
 * axe-core's serious and critical violations on the page, one finding per element, once the
 * screen has settled: the app's fades and colour transitions are driven from script, so a scan
 * in the middle of one measures blended colours. Two scans a moment apart must agree.
 */
export async function axeFindings(page: Page, allow: AxeAllowances = {}): Promise<Finding[]> {
  let last = await axeScan(page, allow);
  for (let tries = 0; tries < 10; tries++) {
    await page.waitForTimeout(250);
    const next = await axeScan(page, allow);
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    last = next;
  }
  return last;
}

async function axeScan(page: Page, allow: AxeAllowances): Promise<Finding[]> {
  // Evaluated rather than added as a script tag, which the app's content security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }>;
        };
      }
    ).axe;
    return (await axe.run(document, { resultTypes: ['violations'] })).violations;
  });
  const allowedContrast = allow.contrast ?? [];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((node) => !(v.id === 'color-contrast' && isAllowedContrast(node, allowedContrast)))
        .map((node) => ({
          rule: `${v.impact}: ${v.id}`,
          // The last step of the selector is enough to find the element; full paths run to lines.
          element: String(node.target.at(-1)).split(' > ').slice(-2).join(' > '),
          // Kept for the saved report: the selector alone rarely tells which element it is.
          html: v.id === 'color-contrast' ? `${contrastOf(node)} ${node.html}` : node.html,
        })),
    );
}

function contrastData(node: AxeNode): { fgColor?: string; bgColor?: string } {
  return node.any.find((check) => check.id === 'color-contrast')?.data ?? {};
}

function contrastOf(node: AxeNode): string {
  const { fgColor, bgColor } = contrastData(node);
  return `${fgColor ?? '?'} on ${bgColor ?? '?'}`;
}

function isAllowedContrast(node: AxeNode, allowed: readonly ContrastPair[]): boolean {
  const { fgColor, bgColor } = contrastData(node);
  return allowed.some((pair) => pair.fg === fgColor && pair.bg === bgColor);
}

// Runs in the page. Kept self-contained: it is serialised and sent to the browser.
function markControls(mark: string): { findings: Finding[]; focusable: number } {
  const interactive =
    'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=slider], [role=radio], [role=menuitem], [role=textbox], [role=combobox], [role=option]';
  const findings: Finding[] = [];
  let focusable = 0;
  for (const el of Array.from(document.querySelectorAll(interactive))) {
    el.removeAttribute(mark);
    const shown =
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      !el.closest('[aria-hidden=true], [inert]');
    if (!shown || el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true') continue;
    if ((el as HTMLElement).tabIndex < 0) {
      findings.push({ rule: 'not-focusable', element: describeControl(el) });
      continue;
    }
    el.setAttribute(mark, String(focusable++));
  }
  return { findings, focusable };

  function describeControl(el: Element): string {
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60);
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`;
  }
}

function focusedMark(mark: string): string | null {
  const el = document.activeElement;
  return el && el !== document.body ? el.getAttribute(mark) : null;
}

/** Walks the screen on display with Tab and reports controls that take no focus or that Tab never reaches. */
export async function keyboardFindings(page: Page): Promise<Finding[]> {
  const { findings, focusable } = await page.evaluate(markControls, MARK);
  // Start before the first control, as a keyboard user does after the page loads.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached = new Set<string>();
  for (let i = 0; i < focusable + 6; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(focusedMark, MARK);
    if (focused !== null) reached.add(focused);
  }
  const missing = await page.evaluate(
    ({ mark, reached }) =>
      Array.from(document.querySelectorAll(`[${mark}]`))
        .filter((el) => !reached.includes(el.getAttribute(mark) ?? ''))
        .map(
          (el) =>
            `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60)}"`,
        ),
    { mark: MARK, reached: [...reached] },
  );
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return [...findings, ...missing.map((element) => ({ rule: 'not-tab-reachable', element }))];
}
