// Looks at the screen as laid out and lists what a person would see as broken:
// texts cut with an ellipsis or clipped, texts too small to read, things that
// overlap, things that stick out of the window, accents clipped by a line
// height too small for them.
import type { Page } from 'playwright-core';

export interface LayoutCheck {
  /** Also require everything to lie within the window's height (screens that do not scroll). */
  fitsHeight: boolean;
  /** The smallest font size, in CSS pixels, a text may be drawn at. */
  minimumFontSize: number;
}

// Plain JavaScript run in the page (a string, so the test transform never
// rewrites it). A "text" is an element with text of its own, measured by the
// glyphs' own boxes; a "surface" is an element that draws a background or a
// frame. Screens beneath the one shown, hidden elements and the hidden twins
// that measure fitted texts are left out.
const CHECK = String.raw`(function (options) {
  var W = window.innerWidth, H = window.innerHeight;
  var faults = [];
  function visible(el) {
    if (el.closest('[aria-hidden="true"]')) return false;
    if (el.checkVisibility && !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    for (var n = el; n; n = n.parentElement) if (getComputedStyle(n).opacity === '0') return false;
    var r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  }
  function name(el) {
    var t = (el.textContent || '').trim().replace(/\s+/g, ' ');
    return '"' + t.slice(0, 40) + '"';
  }
  function inScroller(el) {
    for (var n = el.parentElement; n; n = n.parentElement) {
      var o = getComputedStyle(n).overflowY;
      if ((o === 'auto' || o === 'scroll') && n.scrollHeight > n.clientHeight + 1) return true;
    }
    return false;
  }
  function overlap(a, b) {
    var w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
    var h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
    return w > 1 && h > 1 ? w * h : 0;
  }
  // A text's lines as drawn: each line box, cut to what the scrolling or
  // clipping areas around it let show.
  function shownLines(el, range) {
    var lines = Array.prototype.map.call(range.getClientRects(), function (r) {
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    });
    for (var n = el.parentElement; n; n = n.parentElement) {
      if (getComputedStyle(n).overflow === 'visible') continue;
      var c = n.getBoundingClientRect();
      lines = lines.map(function (r) {
        return { left: Math.max(r.left, c.left), right: Math.min(r.right, c.right), top: Math.max(r.top, c.top), bottom: Math.min(r.bottom, c.bottom) };
      });
    }
    return lines.filter(function (r) { return r.right - r.left > 0.5 && r.bottom - r.top > 0.5; });
  }
  function overlapAny(as, bs) {
    var most = 0;
    as.forEach(function (a) { bs.forEach(function (b) { most = Math.max(most, overlap(a, b)); }); });
    return most;
  }
  var all = Array.prototype.slice.call(document.body.querySelectorAll('*'));
  var texts = [], surfaces = [];
  all.forEach(function (el) {
    if (!visible(el)) return;
    var own = Array.prototype.filter.call(el.childNodes, function (c) {
      return c.nodeType === 3 && c.textContent.trim() !== '' && c.textContent.replace(/[\u200E\u2068\u2069\s]/g, '') !== '';
    });
    if (own.length) {
      var range = document.createRange();
      range.setStart(own[0], 0);
      var last = own[own.length - 1];
      range.setEnd(last, last.textContent.length);
      var r = range.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) texts.push({ el: el, rect: r, lines: shownLines(el, range) });
    }
    var s = getComputedStyle(el);
    var rect = el.getBoundingClientRect();
    if (rect.width >= W * 0.95 && rect.height >= H * 0.9) return; // a screen's own background
    var filled = s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent';
    var sides = ['Top', 'Right', 'Bottom', 'Left'].filter(function (side) {
      return parseFloat(s['border' + side + 'Width']) > 0 && s['border' + side + 'Color'] !== 'rgba(0, 0, 0, 0)';
    });
    if (filled || sides.length > 1) surfaces.push({ el: el, rect: rect });
    else if (sides.length === 1) {
      // a divider line: only the line itself
      var side = sides[0], width = parseFloat(s['border' + side + 'Width']);
      var line = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
      if (side === 'Top') line.bottom = rect.top + width;
      if (side === 'Bottom') line.top = rect.bottom - width;
      if (side === 'Left') line.right = rect.left + width;
      if (side === 'Right') line.left = rect.right - width;
      surfaces.push({ el: el, rect: line });
    }
  });

  texts.forEach(function (t) {
    var el = t.el, s = getComputedStyle(el);
    var size = parseFloat(s.fontSize);
    if (size < options.minimumFontSize) faults.push('too small to read (' + size + 'px): ' + name(el));
    var clips = s.overflow !== 'visible' || s.textOverflow === 'ellipsis';
    if (clips && el.scrollWidth > el.clientWidth + 1) faults.push('cut at the side: ' + name(el));
    if (clips && el.scrollHeight > el.clientHeight + 1 && s.overflowY !== 'auto' && s.overflowY !== 'scroll') {
      faults.push('cut at the bottom: ' + name(el));
    }
    if (clips && /[ÁÉÍÓÚÂÊÔÃÕÀÇ]/.test(el.textContent)) {
      var lh = parseFloat(s.lineHeight);
      if (!(lh >= size * 1.25)) faults.push('accents clipped (line height ' + s.lineHeight + ' for ' + size + 'px): ' + name(el));
    }
    var r = t.rect;
    if (r.left < -0.5 || r.right > W + 0.5) faults.push('sticks out at the side: ' + name(el));
    if (options.fitsHeight && !inScroller(el) && (r.top < -0.5 || r.bottom > H + 0.5)) {
      faults.push('falls off the bottom: ' + name(el));
    }
  });
  surfaces.forEach(function (s) {
    var r = s.rect;
    if (r.left < -0.5 || r.right > W + 0.5) faults.push('sticks out at the side: ' + name(s.el));
    if (options.fitsHeight && !inScroller(s.el) && (r.top < -0.5 || r.bottom > H + 0.5)) {
      faults.push('falls off the bottom: ' + name(s.el));
    }
  });

  function nested(a, b) { return a.contains(b) || b.contains(a); }
  for (var i = 0; i < texts.length; i += 1) {
    for (var j = i + 1; j < texts.length; j += 1) {
      if (nested(texts[i].el, texts[j].el)) continue;
      if (overlapAny(texts[i].lines, texts[j].lines) > 2) faults.push('texts overlap: ' + name(texts[i].el) + ' and ' + name(texts[j].el));
    }
    surfaces.forEach(function (s) {
      if (s.el.contains(texts[i].el)) return;
      if (overlapAny(texts[i].lines, [s.rect]) > 2) faults.push('text under another element: ' + name(texts[i].el) + ' and ' + name(s.el));
    });
  }
  for (var a = 0; a < surfaces.length; a += 1) {
    for (var b = a + 1; b < surfaces.length; b += 1) {
      if (nested(surfaces[a].el, surfaces[b].el)) continue;
      if (overlap(surfaces[a].rect, surfaces[b].rect) > 2) faults.push('elements overlap: ' + name(surfaces[a].el) + ' and ' + name(surfaces[b].el));
    }
  }
  return faults.filter(function (f, k) { return faults.indexOf(f) === k; });
})`;

export function layoutFaults(page: Page, check: LayoutCheck): Promise<string[]> {
  return page.evaluate(`${CHECK}(${JSON.stringify(check)})`) as Promise<string[]>;
}

// Words that the browser has broken across two lines (a word too wide for its
// line is split mid-word rather than overflowing). Each word of each visible
// text is measured by its own glyph boxes: a word whose glyphs sit on two
// lines is broken. A line may end after a hyphen ("E-/mail").
const BROKEN_WORDS = String.raw`(function (within) {
  var broken = [];
  var root = within ? document.querySelector(within) : document.body;
  var walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (var node = walker.nextNode(); node; node = walker.nextNode()) {
    var el = node.parentElement;
    if (!el || el.closest('[aria-hidden="true"]')) continue;
    if (el.checkVisibility && !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    var text = node.textContent || '';
    var word = /[^\s-]+-?/g, m;
    while ((m = word.exec(text))) {
      var range = document.createRange();
      var tops = [];
      for (var i = m.index; i < m.index + m[0].length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        var r = range.getBoundingClientRect();
        if (r.width > 0) tops.push(Math.round(r.top));
      }
      var first = tops[0], lines = tops.filter(function (t) { return Math.abs(t - first) > 4; });
      if (lines.length > 0) broken.push(m[0]);
    }
  }
  return broken;
})`;

/** The words broken across lines on the page, or within the element `within` selects. */
export function brokenWords(page: Page, within?: string): Promise<string[]> {
  return page.evaluate(`${BROKEN_WORDS}(${JSON.stringify(within ?? null)})`) as Promise<string[]>;
}

/**
 * The layout's faults once it has settled: texts are fitted in a few passes,
 * each a frame or more, which a busy machine stretches. Reads again, a frame
 * apart, until nothing is found or three seconds have passed, and gives the
 * last reading.
 */
export async function settledLayoutFaults(page: Page, check: LayoutCheck): Promise<string[]> {
  const deadline = Date.now() + 3000;
  let faults = await layoutFaults(page, check);
  while (faults.length > 0 && Date.now() < deadline) {
    await page.evaluate(
      'new Promise(function (done) { requestAnimationFrame(function () { requestAnimationFrame(done); }); })',
    );
    faults = await layoutFaults(page, check);
  }
  return faults;
}
