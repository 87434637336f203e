// What a person can read and touch on the page as it is drawn: every visible text against the
// pixels actually behind it (axe cannot see a gradient or a picture), its size, and the size
// of every control.

/** Text and its background, at the least, as the weakest of both ends of the background. */
const MIN_CONTRAST = 4.5;
const MIN_TEXT_PX = 10;
const MIN_TARGET_PX = 44;
/** Marks the texts hidden for the picture of what lies behind them. */
const HIDDEN = 'data-legibility-hidden';

/**
 * In the page: the texts drawn now, each with its colour, size and the parts of the viewport
 * it covers; the controls with their boxes. Texts under something else (a dialog, a cover
 * picture) or outside their clipping parents are left out: nobody reads them now.
 */
function survey([hiddenAttribute, minTextPx, minTargetPx]) {
  const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const intersect = (a, b) => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (r) => r.right - r.left < 1 || r.bottom - r.top < 1;
  const opacityOf = (element) => {
    let opacity = 1;
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  };
  /** The rectangle its overflow-clipping ancestors leave visible. */
  const clipOf = (element) => {
    let clip = viewport;
    for (
      let node = element.parentElement;
      node && node !== document.body;
      node = node.parentElement
    ) {
      const style = getComputedStyle(node);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        clip = intersect(clip, node.getBoundingClientRect());
      }
    }
    return clip;
  };
  const onTop = (element, rect) => {
    const hit = document.elementFromPoint(
      (rect.left + rect.right) / 2,
      (rect.top + rect.bottom) / 2,
    );
    return !!hit && (hit === element || element.contains(hit) || hit.contains(element));
  };
  const describe = (element, text) => {
    const id = element.closest('[data-testid]')?.getAttribute('data-testid');
    return `"${text.trim().replace(/\s+/g, ' ').slice(0, 40)}"${id ? ` in ${id}` : ''}`;
  };
  const shown = (element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  // Icon fonts draw their pictures from the private use area: pictures, not text.
  const isIconGlyph = (text) => /^[\s\uE000-\uF8FF]*$/.test(text);
  const pixelSize = (element) => {
    const size = parseFloat(getComputedStyle(element).fontSize);
    // An SVG's text is scaled with its picture.
    const matrix = element instanceof SVGElement ? element.getScreenCTM() : null;
    return matrix ? size * Math.hypot(matrix.a, matrix.b) : size;
  };

  const texts = [];
  const add = (element, text, rects, color) => {
    if (isIconGlyph(text) || !shown(element)) return;
    const opacity = opacityOf(element);
    if (opacity < 0.05) return;
    const clip = clipOf(element);
    const areas = rects
      .map((rect) => intersect(rect, clip))
      .filter((rect) => !empty(rect) && onTop(element, rect));
    if (areas.length === 0) return;
    texts.push({ element, what: describe(element, text), color, opacity, areas });
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || node.textContent.trim() === '' || element.closest('style, script')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const style = getComputedStyle(element);
    const color = element instanceof SVGElement ? style.fill : style.color;
    add(element, node.textContent, [...range.getClientRects()], color);
  }
  // A field's words are its value, or its placeholder while empty.
  for (const field of document.querySelectorAll('input, textarea, select')) {
    if (field.type === 'hidden' || field.type === 'checkbox' || field.type === 'radio') continue;
    const value =
      field instanceof HTMLSelectElement ? (field.selectedOptions[0]?.text ?? '') : field.value;
    const text = value || field.placeholder || '';
    if (text.trim() === '') continue;
    const style = getComputedStyle(field);
    const color = value ? style.color : getComputedStyle(field, '::placeholder').color;
    const box = field.getBoundingClientRect();
    const inset = (side) =>
      parseFloat(style[`border${side}Width`]) + parseFloat(style[`padding${side}`]);
    const content = {
      left: box.left + inset('Left'),
      top: box.top + inset('Top'),
      right: box.right - inset('Right'),
      bottom: box.bottom - inset('Bottom'),
    };
    add(field, text, [content], color);
  }

  const small = [...new Set(texts.map((text) => text.element))]
    .filter((element) => pixelSize(element) < minTextPx - 0.01)
    .map(
      (element) =>
        `${describe(element, element.textContent || element.value || '')}: ${pixelSize(element).toFixed(1)} px`,
    );

  const controlSelector = [
    ...'button,link,tab,switch,checkbox,radio,slider,combobox,menuitem,option,textbox'
      .split(',')
      .map((role) => `[role="${role}"]`),
    'a[href]',
    'button',
    'input:not([type="hidden"])',
    'select',
    'textarea',
  ].join(',');
  const targets = [...document.querySelectorAll(controlSelector)]
    .filter(shown)
    .filter((element) => !element.matches(':disabled, [aria-disabled="true"]'))
    // A control inside another is touched through the outer one.
    .filter((element) => !element.parentElement?.closest(controlSelector))
    .map((element) => ({ element, box: element.getBoundingClientRect() }))
    .filter(({ box }) => box.width < minTargetPx - 0.5 || box.height < minTargetPx - 0.5)
    .map(({ element, box }) => {
      const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ${describe(element, label)}: ${Math.round(box.width)}x${Math.round(box.height)} px`;
    });

  for (const text of texts) text.element.setAttribute(hiddenAttribute, '');
  window.__legibilityTexts = texts.map(({ what, color, opacity, areas }) => ({
    what,
    color,
    opacity,
    areas,
  }));
  return { small, targets };
}

/** In the page: each surveyed text measured against the picture of the page without texts. */
async function measure([png, minContrast]) {
  const image = new Image();
  image.src = `data:image/png;base64,${png}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  context.drawImage(image, 0, 0);
  const scale = image.width / innerWidth;

  const channel = (value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = ([r, g, b]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const contrast = (a, b) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const parseColor = (text) => {
    const [r, g, b, a = 1] = text.match(/[\d.]+/g).map(Number);
    return { rgb: [r, g, b], alpha: a };
  };
  const over = (color, alpha, behind) => color.map((c, i) => c * alpha + behind[i] * (1 - alpha));

  const offenders = [];
  for (const { what, color, opacity, areas } of window.__legibilityTexts) {
    let darkest = null;
    let lightest = null;
    for (const area of areas) {
      const x = Math.floor(area.left * scale);
      const y = Math.floor(area.top * scale);
      const width = Math.max(1, Math.ceil(area.right * scale) - x);
      const height = Math.max(1, Math.ceil(area.bottom * scale) - y);
      const { data } = context.getImageData(x, y, width, height);
      for (let i = 0; i < data.length; i += 4) {
        const pixel = [data[i], data[i + 1], data[i + 2]];
        const l = luminance(pixel);
        if (!darkest || l < darkest.l) darkest = { l, pixel };
        if (!lightest || l > lightest.l) lightest = { l, pixel };
      }
    }
    const text = parseColor(color);
    const alpha = text.alpha * opacity;
    const worst = Math.min(
      ...[darkest.pixel, lightest.pixel].map((behind) =>
        contrast(over(text.rgb, alpha, behind), behind),
      ),
    );
    if (worst < minContrast) {
      const hex = (pixel) => `rgb(${pixel.map(Math.round).join(',')})`;
      offenders.push(
        `${what}: ${worst.toFixed(2)}:1, ${color} x${opacity.toFixed(2)} over ${hex(darkest.pixel)} to ${hex(lightest.pixel)}`,
      );
    }
  }
  delete window.__legibilityTexts;
  return offenders;
}

const HIDING_STYLE =
  `[${HIDDEN}] { color: transparent !important; -webkit-text-fill-color: transparent !important;` +
  ' text-shadow: none !important; caret-color: transparent !important;' +
  ' fill: transparent !important; stroke: transparent !important; }' +
  ` [${HIDDEN}]::placeholder { color: transparent !important; }`;

/**
 * What on the page now is too faint, too small or too small to touch, one line each; empty
 * when everything reads and can be hit.
 */
async function legibilityFindings(page) {
  const { small, targets } = await page.evaluate(survey, [HIDDEN, MIN_TEXT_PX, MIN_TARGET_PX]);
  const style = await page.addStyleTag({ content: HIDING_STYLE });
  let picture;
  try {
    picture = await page.screenshot({ caret: 'hide' });
  } finally {
    // The texts come back whatever happened to the picture.
    await style.evaluate((element, attribute) => {
      element.remove();
      for (const hidden of document.querySelectorAll(`[${attribute}]`)) {
        hidden.removeAttribute(attribute);
      }
    }, HIDDEN);
  }
  const faint = await page.evaluate(measure, [picture.toString('base64'), MIN_CONTRAST]);
  return [
    ...faint.map((line) => `contrast ${line}`),
    ...small.map((line) => `text below ${MIN_TEXT_PX} px ${line}`),
    ...targets.map((line) => `target below ${MIN_TARGET_PX}x${MIN_TARGET_PX} px ${line}`),
  ];
}

/** Long enough for a fade or a slide that was under way to have ended. */
const SETTLE_MS = 600;

/**
 * Fails naming every text and control of the page, as it is now, that cannot be read or hit.
 * Whatever it finds it looks at once more after a pause, so a text caught mid-fade or a view
 * still sliding in is judged as it comes to rest.
 */
async function assertLegible(page, name) {
  let findings = await legibilityFindings(page);
  if (findings.length > 0) {
    await page.waitForTimeout(SETTLE_MS);
    findings = await legibilityFindings(page);
  }
  if (findings.length > 0) {
    throw new Error(`${name}: ${findings.length} legibility findings\n  ${findings.join('\n  ')}`);
  }
}

module.exports = { MIN_CONTRAST, MIN_TARGET_PX, MIN_TEXT_PX, assertLegible, legibilityFindings };
