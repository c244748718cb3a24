/**
 * Layout checks run in the page: the size of every control, and text drawn at
 * twice its size as a phone with its font scale at 2.0 draws it.
 */
import type { Page } from './harness';

/**
 * The test runner's compiler names the functions declared inside the page
 * scripts below with a helper `__name` that the page does not have.
 */
async function namesKept(page: Page): Promise<void> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
}

/** What a person can press, type into or switch, as the page exposes it. */
const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="textbox"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[role="adjustable"]',
  '[role="slider"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

export interface Target {
  /** The control's test id, else its role or tag and its text. */
  name: string;
  width: number;
  height: number;
}

/**
 * Every control drawn on the page (not hidden, not inside a hidden or inert
 * part), with the size of its box in CSS pixels. Controls scrolled out of
 * view count too: they are measured where they are laid out.
 */
export async function measureTargets(page: Page): Promise<Target[]> {
  await namesKept(page);
  return page.evaluate((selector) => {
    const out: { name: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      const name =
        el.dataset.testid ??
        el.closest<HTMLElement>('[data-testid]')?.dataset.testid ??
        `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
      out.push({ name, width: Math.round(rect.width * 10) / 10, height: Math.round(rect.height * 10) / 10 });
    }
    return out;
  }, CONTROL_SELECTOR);
}

/** The icon fonts' families: glyphs keep their size whatever the font scale (the icon sets turn scaling off). */
const ICON_FAMILIES = ['anticon', 'FontAwesome', 'simple-line-icons'];

/**
 * Draws every text at `scale` times its size, as the phone's font scale does:
 * each font-size and px line-height in the page's style sheets (react-native-web
 * turns every style into a class rule) and in inline styles is multiplied, once.
 * Icon glyphs are left alone, as on the phone. Call it again after the page
 * shows something new: rules added since are scaled then, the others are not
 * scaled twice.
 */
export async function scaleFonts(page: Page, scale: number): Promise<number> {
  await namesKept(page);
  return page.evaluate(
    ({ scale, iconFamilies }) => {
      const w = window as unknown as { __scaledRules?: WeakSet<CSSStyleDeclaration> };
      const done = (w.__scaledRules ??= new WeakSet());
      const isIcon = (family: string) => iconFamilies.some((f) => family.includes(f));
      const scaleDeclaration = (style: CSSStyleDeclaration) => {
        if (done.has(style)) return 0;
        done.add(style);
        let n = 0;
        if (isIcon(style.fontFamily)) return 0;
        const size = /^([\d.]+)px$/.exec(style.fontSize);
        if (size) {
          style.setProperty('font-size', `${Number(size[1]) * scale}px`, style.getPropertyPriority('font-size'));
          n++;
        }
        const line = /^([\d.]+)px$/.exec(style.lineHeight);
        if (line) style.setProperty('line-height', `${Number(line[1]) * scale}px`, style.getPropertyPriority('line-height'));
        return n;
      };
      let scaled = 0;
      const walk = (rules: CSSRuleList) => {
        for (const rule of Array.from(rules)) {
          if (rule instanceof CSSStyleRule) scaled += scaleDeclaration(rule.style);
          else if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
        }
      };
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          walk(sheet.cssRules);
        } catch {
          // a sheet of another origin: none here
        }
      }
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
        if (!el.style.fontSize && !el.style.lineHeight) continue;
        if (isIcon(getComputedStyle(el).fontFamily)) continue;
        scaled += scaleDeclaration(el.style);
      }
      return scaled;
    },
    { scale, iconFamilies: ICON_FAMILIES },
  );
}

export interface TextFault {
  /** The nearest test id and the text. */
  text: string;
  /** What is wrong: the text runs past its own box, or past the box it sits in. */
  fault: string;
}

/**
 * Every text that is cut or runs out of its box. A text box is an element with
 * text of its own (icon glyphs left out). It is at fault when its content is
 * wider or higher than its box (unless it is cut on purpose with an ellipsis
 * after its number of lines, which is reported in `clamped`), or when its box
 * reaches outside an enclosing box, whether that box clips it or lets it
 * spill: the walk up stops at a scrolling box (beyond it the text scrolls) and
 * after a box placed on its own (absolute or fixed: a badge, a dialog).
 */
export async function findTextFaults(page: Page): Promise<{ checked: number; clamped: string[]; faults: TextFault[] }> {
  await namesKept(page);
  return page.evaluate((iconFamilies) => {
    const faults: { text: string; fault: string }[] = [];
    const clamped: string[] = [];
    let checked = 0;
    const SLACK = 1;
    const label = (el: Element) => {
      const id = el.closest<HTMLElement>('[data-testid]')?.dataset.testid ?? el.tagName.toLowerCase();
      return `${id} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    };
    const all = Array.from(document.body.querySelectorAll<HTMLElement>('*'));
    for (const el of all) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own) continue;
      if (el.closest('[aria-hidden="true"], script, style, noscript, .leaflet-container')) continue;
      const style = getComputedStyle(el);
      if (iconFamilies.some((f) => style.fontFamily.includes(f))) continue;
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      checked++;
      const cutOnPurpose = style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
      if (style.display !== 'inline') {
        const wide = el.scrollWidth > el.clientWidth + SLACK;
        const high = el.scrollHeight > el.clientHeight + SLACK;
        if (wide || high) {
          if (cutOnPurpose) clamped.push(label(el));
          else
            faults.push({
              text: label(el),
              fault: `its text is ${el.scrollWidth} x ${el.scrollHeight} in a box of ${el.clientWidth} x ${el.clientHeight}`,
            });
        }
      }
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const bs = getComputedStyle(box);
        if (/(auto|scroll)/.test(bs.overflowX + bs.overflowY)) break;
        // A box drawn as none of its own (a screen's main landmark) holds nothing: its parent does.
        if (bs.display === 'contents') continue;
        const r = box.getBoundingClientRect();
        const out =
          rect.left < r.left - SLACK || rect.right > r.right + SLACK || rect.top < r.top - SLACK || rect.bottom > r.bottom + SLACK;
        if (out) {
          const clips = bs.overflowX !== 'visible' || bs.overflowY !== 'visible';
          faults.push({
            text: label(el),
            fault: `${clips ? 'cut by' : 'spills out of'} ${label(box).split(' ')[0]} (${Math.round(r.width)} x ${Math.round(r.height)}; text ${Math.round(rect.width)} x ${Math.round(rect.height)})`,
          });
          break;
        }
        if (bs.position === 'absolute' || bs.position === 'fixed') break;
      }
    }
    return { checked, clamped, faults };
  }, ICON_FAMILIES);
}
