import type { Page } from 'playwright-core';

/** 200 % zoom of a 390 px phone, in CSS pixels. */
export const ZOOMED_WIDTH = 195;

/**
 * What the page shows badly at its width, read in the page: texts cut by an ellipsis or a
 * box that hides the rest, words broken one or two letters a line, controls that cover
 * one another, and dialog controls that cannot be scrolled into the window. Hidden tabs,
 * inert and `aria-hidden` parts are left out.
 */
export async function reflowProblems(page: Page): Promise<string[]> {
  // The test runner's compiler names the inner functions through a `__name` of its own,
  // which the page lacks.
  await page.evaluate('globalThis.__name ??= (target) => target');
  return page.evaluate(() => {
    const problems: string[] = [];
    const slack = 1;
    // With a modal dialog open, only it is looked at: the screen under it is covered.
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
      (dialog) => dialog.getClientRects().length > 0,
    );
    const scope = modals[modals.length - 1] ?? document.body;
    const shown = (element: Element) =>
      scope.contains(element) &&
      element.getClientRects().length > 0 &&
      element.closest('[inert], [aria-hidden="true"], [data-inactive-scene="true"]') === null &&
      getComputedStyle(element).visibility !== 'hidden';
    const named = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName)
        .trim()
        .slice(0, 30);

    /** The part of `element` left visible by the boxes around it that hide what overflows. */
    function visibleBox(element: Element) {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const box = node.getBoundingClientRect();
        if (style.overflowX !== 'visible') {
          left = Math.max(left, box.left);
          right = Math.min(right, box.right);
        }
        if (style.overflowY !== 'visible') {
          top = Math.max(top, box.top);
          bottom = Math.min(bottom, box.bottom);
        }
      }
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      return { left, top, right, bottom };
    }

    /** The nearest box around `element` that scrolls, or null for the page. */
    function scroller(element: Element): Element | null {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) return node;
      }
      return null;
    }

    /** Whether a box around `element` scrolls sideways (a row of cards), so it may lie past the edge. */
    function scrollsSideways(element: Element): boolean {
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(node).overflowX)) return true;
      }
      return false;
    }

    // Texts: every element holding text of its own.
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    const owners = new Set<HTMLElement>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && node.textContent?.trim() && shown(parent)) owners.add(parent);
    }
    for (const element of owners) {
      const text = element.textContent?.trim() ?? '';
      const style = getComputedStyle(element);
      // A text for screen readers alone, drawn in a one-pixel box, is never seen.
      const drawn = element.getBoundingClientRect();
      if (drawn.width <= 1 || drawn.height <= 1) continue;
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + slack) {
        problems.push(`"${text.slice(0, 30)}" is cut by an ellipsis`);
        continue;
      }
      // A long text's opening lines (a post's excerpt on its card) may end in "…"; a label
      // may not.
      if (
        text.length <= 80 &&
        style.webkitLineClamp !== 'none' &&
        style.webkitLineClamp !== '' &&
        element.scrollHeight > element.clientHeight + slack
      ) {
        problems.push(`"${text.slice(0, 30)}" is cut after its last shown line`);
        continue;
      }
      // Clipped sideways by a box that hides what overflows and does not scroll that way.
      const box = element.getBoundingClientRect();
      for (let node = element.parentElement; node; node = node.parentElement) {
        const around = getComputedStyle(node);
        if (around.overflowX === 'visible' || /auto|scroll/.test(around.overflowX)) continue;
        const edge = node.getBoundingClientRect();
        if (box.right > edge.right + slack || box.left < edge.left - slack) {
          problems.push(`"${text.slice(0, 30)}" runs out of its box`);
          break;
        }
      }
      if (
        (box.right > window.innerWidth + slack || box.left < -slack) &&
        !scrollsSideways(element)
      ) {
        problems.push(`"${text.slice(0, 30)}" runs off the window`);
      }
      // Wider than the control it names (labels of a tab bar running into one another).
      const control = element.closest('button, [role="button"], [role="tab"], a[href]');
      if (control) {
        const range = document.createRange();
        range.selectNodeContents(element);
        const inked = range.getBoundingClientRect();
        const edge = control.getBoundingClientRect();
        if (inked.left < edge.left - slack || inked.right > edge.right + slack) {
          problems.push(`"${text.slice(0, 30)}" spills out of its control`);
        }
      }
      // A word broken over lines though the window has room for it (one letter a line).
      const room = window.innerWidth - 32;
      for (const child of Array.from(element.childNodes)) {
        if (child.nodeType !== Node.TEXT_NODE) continue;
        const letters = child.textContent ?? '';
        const range = document.createRange();
        let word = { top: Number.NaN, width: 0, broken: false };
        const wordEnds = () => {
          if (word.broken && word.width <= room) {
            problems.push(`"${text.slice(0, 30)}" breaks a word over lines`);
          }
        };
        for (let index = 0; index < letters.length; index += 1) {
          if (letters[index]!.trim() === '') {
            wordEnds();
            word = { top: Number.NaN, width: 0, broken: false };
            continue;
          }
          range.setStart(child, index);
          range.setEnd(child, index + 1);
          const letter = range.getBoundingClientRect();
          if (!Number.isNaN(word.top) && Math.abs(letter.top - word.top) > letter.height / 2) {
            word.broken = true;
          }
          word = { ...word, top: letter.top, width: word.width + letter.width };
        }
        wordEnds();
      }
    }

    // Controls that cover one another (within one scrolling box: a floating button over a
    // list that scrolls under it is meant to be).
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"]',
      ),
    ).filter(
      (element) =>
        shown(element) &&
        !element.parentElement?.closest(
          'button, [role="button"], [role="tab"], [role="link"], a[href]',
        ),
    );
    const boxes = controls.map((element) => {
      const visible = visibleBox(element);
      if (element.matches('input, textarea')) {
        // A field's padding makes room for the icons drawn over its ends.
        const style = getComputedStyle(element);
        visible.left += parseFloat(style.paddingLeft);
        visible.right -= parseFloat(style.paddingRight);
      }
      return { element, visible, scroller: scroller(element) };
    });
    // A control outside every scrolling box that is clipped can never be brought into view.
    for (const { element, visible, scroller: around } of boxes) {
      const whole = element.getBoundingClientRect();
      const seen = visible.bottom - visible.top;
      if (around === null && seen < whole.height - slack) {
        problems.push(`"${named(element)}" is cut off where nothing scrolls`);
      }
    }
    for (let first = 0; first < boxes.length; first += 1) {
      for (let second = first + 1; second < boxes.length; second += 1) {
        const a = boxes[first]!;
        const b = boxes[second]!;
        if (a.scroller !== b.scroller) continue;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        // A small control set wholly on a larger one (a heart on a card's corner) is meant to be.
        const within = (inner: typeof a.visible, outer: typeof a.visible) =>
          inner.left >= outer.left - slack &&
          inner.right <= outer.right + slack &&
          inner.top >= outer.top - slack &&
          inner.bottom <= outer.bottom + slack;
        if (within(a.visible, b.visible) || within(b.visible, a.visible)) continue;
        const width =
          Math.min(a.visible.right, b.visible.right) - Math.max(a.visible.left, b.visible.left);
        const height =
          Math.min(a.visible.bottom, b.visible.bottom) - Math.max(a.visible.top, b.visible.top);
        if (width > 2 && height > 2) {
          problems.push(`"${named(a.element)}" and "${named(b.element)}" cover one another`);
        }
      }
    }

    // Every control of an open dialog can be scrolled into the window.
    for (const dialog of Array.from(document.querySelectorAll('[role="dialog"]'))) {
      if (!shown(dialog)) continue;
      for (const control of Array.from(
        dialog.querySelectorAll<HTMLElement>('button, input, textarea, [role="button"]'),
      )) {
        if (!shown(control)) continue;
        control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const visible = visibleBox(control);
        const box = control.getBoundingClientRect();
        if (visible.bottom - visible.top < box.height - slack) {
          problems.push(`"${named(control)}" of the dialog cannot be scrolled into the window`);
        }
      }
    }
    return Array.from(new Set(problems));
  });
}
