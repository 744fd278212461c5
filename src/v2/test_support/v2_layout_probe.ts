// Checks of what a page looks like on a phone, run on the rendered page: tap areas, text that the
// layout cuts off, sideways scrolling, and a phone's large-text setting.

const _targets = 'button, a[href], [role="button"], [role="tab"], ion-button, ion-checkbox';

function _visible(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return false;
  const style = getComputedStyle(element);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

function _describe(element: Element): string {
  const name =
    element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 24);
  // Inside a component, name the component it belongs to.
  const host = (element.getRootNode() as ShadowRoot).host;
  const anchor = host ?? element;
  const testId = anchor.closest('[data-testid]')?.getAttribute('data-testid');
  const what = host
    ? `${host.tagName.toLowerCase()} "${(host.textContent ?? '').trim().slice(0, 24)}"`
    : `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(' ')[0]}` : ''} "${name}"`;
  return `${what}${testId ? ` in ${testId}` : ''}`;
}

/** Every element and, through open shadow roots, every element inside the components. */
function _allElements(root: ParentNode): Element[] {
  const out: Element[] = [];
  for (const element of root.querySelectorAll('*')) {
    out.push(element);
    if (element.shadowRoot) out.push(..._allElements(element.shadowRoot));
  }
  return out;
}

/**
 * The area a finger can hit: the element's box (its card's, when the card takes its taps), grown
 * by an absolutely placed ::before or ::after that reaches past it (a 36 px pill, a 44 px target).
 */
function _tapArea(element: Element): { width: number; height: number } {
  // A control whose finger target is its card (the card runs the same action): the card counts.
  const card =
    element.getAttribute('data-tap-area') === 'card' ? element.closest('.v2-card') : null;
  const own = (card ?? element).getBoundingClientRect();
  let width = own.width;
  let height = own.height;
  for (const pseudo of ['::before', '::after']) {
    const style = getComputedStyle(element, pseudo);
    if (style.content === 'none' || style.position !== 'absolute') continue;
    const box =
      getComputedStyle(element).position !== 'static'
        ? element
        : (element as HTMLElement).offsetParent;
    if (!box) continue;
    const base = box.getBoundingClientRect();
    const px = (value: string) => (value.endsWith('px') ? Number.parseFloat(value) : NaN);
    const [top, right, bottom, left] = [style.top, style.right, style.bottom, style.left].map(px);
    if ([top, right, bottom, left].some(Number.isNaN)) continue;
    width = Math.max(width, base.width - left - right);
    height = Math.max(height, base.height - top - bottom);
  }
  return { width, height };
}

/** Buttons, links, tabs and check boxes under `root` whose tap area is under `min` px either way. */
export function v2SmallTapTargets(root: ParentNode = document.body, min = 44): string[] {
  const small: string[] = [];
  for (const element of root.querySelectorAll(_targets)) {
    // A native button inside a toolkit button is the same target.
    if (element.parentElement?.closest('ion-button, ion-checkbox') && element.tagName === 'BUTTON')
      continue;
    if (!_visible(element)) continue;
    const rect = _tapArea(element);
    // Half a pixel of rounding is no smaller a target.
    if (rect.width < min - 0.5 || rect.height < min - 0.5)
      small.push(`${_describe(element)}: ${Math.round(rect.width)}x${Math.round(rect.height)}`);
  }
  return small;
}

/** Text of its own, or text placed into it through a slot (inside a toolkit component). */
function _holdsText(element: Element): boolean {
  if ((element.textContent ?? '').trim() !== '') return true;
  return [...element.querySelectorAll('slot')].some((slot) =>
    slot.assignedNodes({ flatten: true }).some((node) => (node.textContent ?? '').trim() !== ''),
  );
}

/** The text an element shows, through its slots when it is a part inside a component. */
function _shownText(element: Element): string {
  const own = (element.textContent ?? '').trim();
  if (own !== '') return own;
  return [...element.querySelectorAll('slot')]
    .flatMap((slot) => slot.assignedNodes({ flatten: true }))
    .map((node) => node.textContent ?? '')
    .join('')
    .trim();
}

/**
 * Whether the element's own text runs out of its box sideways or up and down: not that of a part
 * placed absolutely (a badge), nor of a box inside that clips or scrolls.
 */
function _textOutside(element: HTMLElement, slack: number): { x: boolean; y: boolean } {
  const box = element.getBoundingClientRect();
  const out = { x: false, y: false };
  const range = document.createRange();
  const visit = (node: Node): void => {
    if (node instanceof Element && node !== element) {
      // A box that clips or scrolls is judged on its own.
      const style = getComputedStyle(node);
      if (style.position === 'absolute' || style.position === 'fixed') return;
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') return;
    }
    if (node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') {
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.left < box.left - slack || rect.right > box.right + slack) out.x = true;
        if (rect.top < box.top - slack || rect.bottom > box.bottom + slack) out.y = true;
      }
    }
    if (node instanceof HTMLSlotElement) node.assignedNodes({ flatten: true }).forEach(visit);
    // Through a component as it is drawn: its own parts, and what it places in its slots.
    ((node instanceof Element && node.shadowRoot) || node).childNodes.forEach(visit);
  };
  visit(element);
  return out;
}

/**
 * Whether the layout lets this text end in "…" (a one-line ellipsis or a line clamp). Which
 * elements may do so is the caller's: the page look names the texts its design cuts.
 */
export type V2MayCut = (element: Element, text: string) => boolean;

function _cutsWithEllipsis(style: CSSStyleDeclaration): boolean {
  return style.textOverflow === 'ellipsis' || (style.webkitLineClamp ?? 'none') !== 'none';
}

/**
 * Texts the layout cuts off or lets run over what lies beside them: a box whose content runs past
 * its edges, hidden or drawn over its neighbours, and a locked field taller than its box. A text
 * that ends in "…" counts too, unless `mayCut` allows it there. A box that scrolls up and down, and
 * the fields a user types into are not counted.
 */
export function v2ClippedTexts(
  root: ParentNode = document.body,
  mayCut: V2MayCut = () => false,
): string[] {
  const clipped: string[] = [];
  for (const element of _allElements(root)) {
    // A field being typed into scrolls; a locked one cannot, so what it holds must show.
    if (element instanceof HTMLInputElement) continue;
    if (element instanceof HTMLTextAreaElement) {
      if (!element.disabled) continue;
      if (element.scrollHeight - element.clientHeight > 1)
        clipped.push(
          `locked field "${element.value.slice(0, 24)}": ${element.scrollHeight} in ${element.clientHeight}`,
        );
      continue;
    }
    if (!(element instanceof HTMLElement) || !_visible(element)) continue;
    // The page's own scrolling area.
    if ((element.getRootNode() as ShadowRoot).host?.tagName === 'ION-CONTENT') continue;
    if (!_holdsText(element)) continue;
    const style = getComputedStyle(element);
    const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
    // A row that scrolls sideways on purpose (the filter pills) shows the rest on a swipe.
    const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
    // A glyph may reach a little above or below its line box without being cut.
    const slack = Math.max(1, parseFloat(style.fontSize) / 4);
    // A box that clips loses what runs past it; one that does not only loses text that runs out
    // of it over its neighbours (a badge placed to reach beyond its icon is no such text).
    const clipsX = style.overflowX !== 'visible';
    const clipsY = style.overflowY !== 'visible';
    const outside = !clipsX || !clipsY ? _textOutside(element, slack) : { x: false, y: false };
    const overX = clipsX ? !scrollsX && element.scrollWidth - element.clientWidth > 1 : outside.x;
    const overY = clipsY
      ? !scrollsY && element.scrollHeight - element.clientHeight > slack
      : outside.y;
    if (!overX && !overY) continue;
    const ellipsis = _cutsWithEllipsis(style);
    if (ellipsis && mayCut(element, _shownText(element))) continue;
    clipped.push(
      `${_describe(element)}${ellipsis ? ' ends in …' : ''}: ${element.scrollWidth}x` +
        `${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight}`,
    );
  }
  return clipped;
}

/**
 * Texts inside the elements matching `selector` that a line break splits inside a word, between two
 * letters with no space between them: such a text reads on one line, or wraps at a space.
 */
export function v2SplitWords(selector: string, root: ParentNode = document.body): string[] {
  const found: string[] = [];
  const range = document.createRange();
  for (const element of root.querySelectorAll(selector)) {
    if (!_visible(element)) continue;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      let last: DOMRect | null = null;
      let spaced = false;
      for (let at = 0; at < text.length; at++) {
        if (/\s/.test(text[at])) {
          spaced = true;
          continue;
        }
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const box = range.getClientRects()[0];
        if (!box) continue;
        if (last && !spaced && box.top >= last.bottom - last.height / 2)
          found.push(`"${text.trim()}" breaks before "${text.slice(at).trim()}"`);
        last = box;
        spaced = false;
      }
    }
  }
  return found;
}

/**
 * Buttons, links and texts that reach past the left or right edge of the screen, outside the rows
 * that scroll sideways on purpose.
 */
export function v2PastTheScreen(root: ParentNode = document.body): string[] {
  const found: string[] = [];
  const width = window.innerWidth;
  const scrollsSideways = (element: Element): boolean => {
    for (let node: Element | null = element.parentElement; node; node = node.parentElement) {
      const overflowX = getComputedStyle(node).overflowX;
      if (overflowX === 'auto' || overflowX === 'scroll') return true;
    }
    return false;
  };
  for (const element of root.querySelectorAll(`${_targets}, p, span, strong, h1, h2, h3, small`)) {
    if (!_visible(element) || element.closest('[inert]')) continue;
    if (!element.matches(_targets) && !_holdsText(element)) continue;
    const rect = element.getBoundingClientRect();
    if (rect.right <= width + 0.5 && rect.left >= -0.5) continue;
    if (scrollsSideways(element)) continue;
    found.push(
      `${_describe(element)}: ${Math.round(rect.left)}..${Math.round(rect.right)} of ${width}`,
    );
  }
  return found;
}

/** Sideways scrolling of the document or of a page's scrolling area. */
export function v2HorizontalScroll(): string[] {
  const found: string[] = [];
  const doc = document.scrollingElement ?? document.documentElement;
  if (doc.scrollWidth > window.innerWidth + 1)
    found.push(`document: ${doc.scrollWidth} wide in ${window.innerWidth}`);
  for (const content of document.querySelectorAll('ion-content')) {
    const scroller = content.shadowRoot?.querySelector('.inner-scroll');
    if (scroller && scroller.scrollWidth > scroller.clientWidth + 1)
      found.push(`${_describe(content)}: ${scroller.scrollWidth} wide in ${scroller.clientWidth}`);
  }
  return found;
}

/**
 * Scales every text on the page by `factor`, as a phone's text-size setting does, both ways at once:
 * the browser's default size grows (text and boxes given in rem or em grow with it), and every text
 * whose size is fixed in pixels grows by the same factor, with its fixed line height. Icons and
 * boxes given in pixels stay as they are.
 */
export function v2ScaleText(factor: number, root: ParentNode = document.body): void {
  const elements = [...(root instanceof Element ? [root] : []), ..._allElements(root)].filter(
    (element): element is HTMLElement | SVGElement =>
      (element instanceof HTMLElement || element instanceof SVGElement) &&
      !element.closest('ion-icon, svg, .v2-glyph') &&
      element.tagName !== 'ION-ICON' &&
      (element.getRootNode() as ShadowRoot).host?.tagName !== 'ION-ICON',
  );
  // Read every size first: an element's size may come from its parent's.
  const sizes = elements.map((element) => {
    const style = getComputedStyle(element);
    return { font: parseFloat(style.fontSize), line: style.lineHeight };
  });
  const html = document.documentElement;
  const rootSize = parseFloat(getComputedStyle(html).fontSize);
  html.style.setProperty('font-size', `${rootSize * factor}px`, 'important');
  // What the default size has not grown is fixed in pixels (or inherits from such a text).
  const unscaled = (was: number, now: string) => Math.abs(parseFloat(now) - was * factor) > 0.25;
  const fonts = elements.map((element) => getComputedStyle(element).fontSize);
  elements.forEach((element, index) => {
    const { font } = sizes[index];
    if (unscaled(font, fonts[index]))
      element.style.setProperty('font-size', `${font * factor}px`, 'important');
  });
  const lines = elements.map((element) => getComputedStyle(element).lineHeight);
  elements.forEach((element, index) => {
    const { line } = sizes[index];
    if (line.endsWith('px') && unscaled(parseFloat(line), lines[index]))
      element.style.setProperty('line-height', `${parseFloat(line) * factor}px`, 'important');
  });
}

/** Puts the page's text size back after `v2ScaleText`. */
export function v2ResetTextScale(): void {
  document.documentElement.style.removeProperty('font-size');
}
