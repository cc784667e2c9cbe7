import { expect, type Locator, type Page } from '@playwright/test';

/** How far one turn of the wheel scrolls, in CSS pixels. */
const wheelStep = 120;
const maxTurns = 80;

type Sight = {
  /** Inside the window, as far as the element fits in it. */
  inside: boolean;
  /** What lies at the centre of the element's visible part is the element or a part of it. */
  uncovered: boolean;
  /** Where the element's visible centre is, or its top while it is outside the window. */
  x: number;
  y: number;
  top: number;
  /** What covers it, for the failure message. */
  cover: string;
};

function look(target: Locator): Promise<Sight> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const width = window.innerWidth;
    const height = window.innerHeight;
    const fitsH = box.height <= height;
    const fitsW = box.width <= width;
    const inside =
      box.width > 0 &&
      box.height > 0 &&
      (fitsH ? box.top >= 0 && box.bottom <= height : box.top <= 0 && box.bottom >= height) &&
      (fitsW ? box.left >= 0 && box.right <= width : box.left <= 0 && box.right >= width);
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, width);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, height);
    const x = (left + right) / 2;
    const y = (top + bottom) / 2;
    const hit = right > left && bottom > top ? document.elementFromPoint(x, y) : null;
    const uncovered = hit !== null && (hit === element || element.contains(hit));
    const cover = hit
      ? `${hit.tagName.toLowerCase()} "${(hit.textContent ?? '').trim().slice(0, 60)}"`
      : 'nothing';
    return { inside, uncovered, x, y, top: box.top, cover };
  });
}

/**
 * Where the focused control is: inside the window and not covered, as the patient must see it
 * (WCAG 2.4.11), or what is wrong. Undefined while the focus is on nothing but the page.
 */
export async function focusSight(
  page: Page,
): Promise<{ name: string; seen: boolean; problem: string } | undefined> {
  const handle = await page.evaluateHandle(() => {
    const element = document.activeElement;
    return element === document.body ? null : element;
  });
  const element = handle.asElement();
  if (!element) return undefined;
  const name = await element.evaluate(
    (node) =>
      `${node.tagName.toLowerCase()} "${(node.getAttribute('aria-label') ?? node.textContent ?? '').trim().slice(0, 50)}"`,
  );
  const seen = await element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (box.width === 0 || box.height === 0) return 'has no size';
    const fitsH = box.height <= height;
    const fitsW = box.width <= width;
    const inside =
      (fitsH ? box.top >= -1 && box.bottom <= height + 1 : box.top <= 0 && box.bottom >= height) &&
      (fitsW ? box.left >= -1 && box.right <= width + 1 : box.left <= 0 && box.right >= width);
    if (!inside) return `outside the window (${Math.round(box.left)}, ${Math.round(box.top)})`;
    const x = (Math.max(box.left, 0) + Math.min(box.right, width)) / 2;
    const y = (Math.max(box.top, 0) + Math.min(box.bottom, height)) / 2;
    const hit = document.elementFromPoint(x, y);
    if (hit && (hit === node || node.contains(hit))) return '';
    return `covered by ${hit ? `${hit.tagName.toLowerCase()} "${(hit.textContent ?? '').trim().slice(0, 40)}"` : 'nothing'}`;
  });
  await handle.dispose();
  return { name, seen: seen === '', problem: seen };
}

async function settled(target: Locator): Promise<Sight> {
  let last = await look(target);
  for (let frame = 0; frame < 20; frame += 1) {
    await target.page().waitForTimeout(30);
    const now = await look(target);
    if (now.top === last.top) return now;
    last = now;
  }
  return last;
}

/**
 * Scrolls with the mouse wheel, as a patient would, until `target` is inside the window and
 * nothing covers it; fails when the wheel can bring it no closer. Returns the point to press.
 * The wheel turns over `over` (the middle of the window unless given).
 */
export async function scrollToSee(
  page: Page,
  target: Locator,
  over?: { x: number; y: number },
): Promise<{ x: number; y: number }> {
  await target.waitFor({ state: 'attached' });
  const size = page.viewportSize() ?? { width: 411, height: 823 };
  const at = over ?? { x: size.width / 2, y: size.height / 2 };
  await page.mouse.move(at.x, at.y);
  let sight = await settled(target);
  for (let turn = 0; !(sight.inside && sight.uncovered); turn += 1) {
    if (turn === maxTurns) break;
    // Below the middle of the window (or under something at the bottom): scroll down.
    const down = sight.inside ? sight.y > size.height / 2 : sight.top > 0;
    await page.mouse.wheel(0, down ? wheelStep : -wheelStep);
    const next = await settled(target);
    const moved = next.top !== sight.top;
    sight = next;
    if (!moved) break;
  }
  if (!sight.inside) {
    throw new Error(
      `The wheel cannot bring ${target} into the window (its top stays at ${sight.top}).`,
    );
  }
  if (!sight.uncovered) {
    throw new Error(`${target} is in the window but covered by ${sight.cover}.`);
  }
  return { x: sight.x, y: sight.y };
}

/** Reaches `target` with the wheel and presses it where the patient sees it. */
export async function pressSeen(page: Page, target: Locator): Promise<void> {
  const { x, y } = await scrollToSee(page, target);
  await page.mouse.click(x, y);
}

/** Waits, without scrolling, until `target` is inside the window and not covered. */
export async function expectSeen(target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await target.count()) === 0) return 'not in the page';
        const sight = await look(target);
        if (!sight.inside) return `outside the window (top ${sight.top})`;
        return sight.uncovered ? 'seen' : `covered by ${sight.cover}`;
      },
      { message: `${target} should be seen` },
    )
    .toBe('seen');
}

/**
 * Reads the screen shown to its end: the lowest text on it must come into the window by the
 * wheel, uncovered. Texts of hidden layers (screens beneath in the stack, closed sections) and
 * of scrollers that turn sideways are not the patient's to read here.
 */
export async function readToEnd(page: Page): Promise<void> {
  const marker = 'data-lowest-text';
  await page.evaluate((attribute) => {
    document.querySelector(`[${attribute}]`)?.removeAttribute(attribute);
    const shown = (element: Element) =>
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    // With a dialog open, the dialog is what there is to read.
    const layers = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
    const layer = layers[layers.length - 1] ?? document.body;
    const texts = [...layer.querySelectorAll('*')].filter((element) => {
      const box = element.getBoundingClientRect();
      return (
        element.children.length === 0 &&
        (element.textContent ?? '').trim() !== '' &&
        !element.closest('[aria-hidden="true"]') &&
        box.right > 0 &&
        box.left < window.innerWidth &&
        shown(element)
      );
    });
    const scrollTop = (element: Element) => {
      let sum = 0;
      for (let node = element.parentElement; node; node = node.parentElement) sum += node.scrollTop;
      return sum;
    };
    let lowest: Element | undefined;
    let lowestBottom = -Infinity;
    for (const element of texts) {
      const bottom = element.getBoundingClientRect().bottom + scrollTop(element);
      if (bottom > lowestBottom) [lowest, lowestBottom] = [element, bottom];
    }
    lowest?.setAttribute(attribute, '');
  }, marker);
  const lowest = page.locator(`[${marker}]`);
  if ((await lowest.count()) > 0) await scrollToSee(page, lowest);
}
