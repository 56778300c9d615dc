import type { Page } from 'playwright-core';

/**
 * The essentials an accessibility engine would check, measured in the page on what the
 * learner sees: every control has a name, images are labelled or hidden, every control takes
 * keyboard focus and is reached by Tab, and the document names its language.
 */
export type Finding = {
  rule: 'control-name' | 'image-name' | 'not-focusable' | 'not-tab-reachable' | 'html-lang';
  element: string;
};

const MARK = 'data-e2e-control';

// Runs in the page. Kept self-contained: it is serialised and sent to the browser.
function auditInPage(mark: string): { findings: Finding[]; focusable: number } {
  const findings: Finding[] = [];
  const interactive =
    'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=slider], [role=radio], [role=menuitem], [role=textbox], [role=combobox], [role=option]';
  // Icon fonts draw their glyphs from the private use areas: such text names nothing.
  const visibleText = (text: string) =>
    text.replace(/[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g, '').trim();
  const shown = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    !el.closest('[aria-hidden=true], [inert]');
  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label')?.trim();
    if (label) return label;
    const ids = el.getAttribute('aria-labelledby');
    if (ids) {
      const joined = ids
        .split(/\s+/)
        .map((id) => visibleText(document.getElementById(id)?.textContent ?? ''))
        .join(' ')
        .trim();
      if (joined) return joined;
    }
    if (
      el instanceof HTMLInputElement ||
      el instanceof HTMLTextAreaElement ||
      el instanceof HTMLSelectElement
    ) {
      const forLabel = el.labels?.[0]?.textContent;
      if (forLabel && visibleText(forLabel)) return visibleText(forLabel);
      const placeholder = el.getAttribute('placeholder')?.trim();
      if (placeholder) return placeholder;
    }
    if (el instanceof HTMLImageElement) return el.alt.trim();
    const title = el.getAttribute('title')?.trim();
    if (title) return title;
    const own = visibleText(el.textContent ?? '');
    if (own) return own;
    const images = Array.from(el.querySelectorAll('img[alt], [role=img][aria-label]'));
    return images
      .map((img) => img.getAttribute('alt') ?? img.getAttribute('aria-label') ?? '')
      .join(' ')
      .trim();
  };
  const describe = (el: Element) => {
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const id = el.getAttribute('data-testid');
    const context =
      visibleText(el.closest('[data-testid]')?.getAttribute('data-testid') ?? '') ||
      visibleText(el.parentElement?.textContent ?? '').slice(0, 40);
    return `${role}${id ? `#${id}` : ''} "${nameOf(el).slice(0, 60)}" near "${context}"`;
  };

  if (!document.documentElement.lang) findings.push({ rule: 'html-lang', element: 'html' });

  let focusable = 0;
  for (const el of Array.from(document.querySelectorAll(interactive))) {
    el.removeAttribute(mark);
    if (!shown(el)) continue;
    const disabled = el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true';
    if (!nameOf(el)) findings.push({ rule: 'control-name', element: describe(el) });
    if (disabled) continue;
    if ((el as HTMLElement).tabIndex < 0) {
      findings.push({ rule: 'not-focusable', element: describe(el) });
      continue;
    }
    el.setAttribute(mark, String(focusable++));
  }

  for (const el of Array.from(document.querySelectorAll('img, [role=img]'))) {
    if (!shown(el) || el.getAttribute('role') === 'presentation') continue;
    if (el instanceof HTMLImageElement) {
      if (!el.hasAttribute('alt')) findings.push({ rule: 'image-name', element: describe(el) });
      continue;
    }
    // An icon inside a named control is covered by the control's own name.
    const host = el.parentElement?.closest(interactive);
    if (!nameOf(el) && !(host && nameOf(host)))
      findings.push({ rule: 'image-name', element: describe(el) });
  }
  return { findings, focusable };
}

function describeFocused(mark: string): string | null {
  const el = document.activeElement;
  return el && el !== document.body ? (el.getAttribute(mark) ?? 'other') : null;
}

/** Audits the screen on display, then walks it with Tab and reports controls Tab never reaches. */
export async function auditScreen(page: Page): Promise<Finding[]> {
  const { findings, focusable } = await page.evaluate(auditInPage, MARK);
  // Start before the first control, as a keyboard user does after the page loads.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached = new Set<string>();
  for (let i = 0; i < focusable + 6; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(describeFocused, MARK);
    if (focused !== null && focused !== 'other') reached.add(focused);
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
  return [
    ...findings,
    ...missing.map((element) => ({ rule: 'not-tab-reachable' as const, element })),
  ];
}
