// The web build's page holds the lobby as drawn at build time (expo-router's
// static output), so a first visit sees it before the JavaScript has arrived.
// The page's own script (below, in the page's head) decides before anything
// is painted whether the drawn lobby may be shown: only on a first visit to
// the lobby's address, the same visits that draw the lobby before storage
// opens (see earlyLobby.web.ts). Any other visit hides it, so that a
// returning couple's page stays black until their names are read, as before,
// and another address never shows the lobby. Until the app has drawn itself
// over the page, the drawn buttons do nothing by themselves: the script notes
// the taps on them, marks the button busy, and the app plays them again once
// its own lobby is there (builtPageHandOver.web.ts).
//
// A returning couple's lobby shows their names. The page cannot read the
// database before the app has loaded, so the lobby keeps a copy of what its
// names chip says (`DRAWN_COUPLE`, written whenever the chip changes); with
// it, the page shows the drawn lobby to a returning couple too, the chip
// saying their names. A page stored before that copy existed, or whose copy
// cannot be read, stays hidden as before.
import { createContext } from 'react';

import { JOURNAL_KEY } from '@/storage';

import { RoomBreakpoints } from '../theme';

/**
 * The address the page is drawn for while the build draws it; null in the
 * running app.
 */
export const BuiltPagePath = createContext<string | null>(null);

/** The class the page's script puts on `<html>` when the drawn lobby must stay hidden. */
export const HIDES_DRAWN_PAGE = 'lumiva-hides-drawn-page';
/** Where the page's script keeps the taps made before the app took over. */
export const EARLY_TAPS = '__lumivaEarlyTaps';
/**
 * The page script's function that stops listening and hands over the taps and
 * the label of the drawn button that has the keyboard's focus, if one has.
 */
export const TAKE_EARLY_PAGE = '__lumivaTakeEarlyPage';

/** Where the lobby keeps what its names chip says, for the page's script. */
export const DRAWN_COUPLE = 'lumiva-drawn-couple';
/**
 * What the names chip says: its accessibility label, its text, and whether
 * both names are set; and the names themselves, for the names dialog the page
 * opens from it.
 */
export interface DrawnCouple {
  label: string;
  shown: string;
  named: boolean;
  a: string;
  b: string;
}
/** The class the page's script puts on `<html>` when the chip is to show both names. */
export const NAMED_COUPLE = 'lumiva-named-couple';
/** Where the page's script leaves the copy it read, for the script after the drawn lobby. */
export const DRAWN_COUPLE_GLOBAL = '__lumivaDrawnCouple';
/** The ids of the drawn chip's two forms: without names and with both. */
export const DRAWN_CHIP = { plain: 'lumiva-drawn-chip', named: 'lumiva-drawn-chip-named' } as const;
/** The chip's text as drawn, which the script after the drawn lobby replaces. */
export const DRAWN_CHIP_TEXT = 'Nomes do casal';
/**
 * Where the drawn lobby waits, over the app, from the moment the app starts
 * until it has drawn its own: the app's first frames (black, while a returning
 * couple's storage opens) go into the page's root, which would wipe the drawing.
 */
export const DRAWN_COVER = 'lumiva-drawn-cover';

/**
 * The names dialog drawn at export (hidden, under this id): a tap on the
 * drawn chip shows it at once, with the names the chip says, and the couple
 * types into it before the app has loaded. The app's own dialog takes over
 * with what was typed (`NamesDraft`).
 */
export const DRAWN_NAMES = 'lumiva-drawn-names';
/** The drawn dialog's "Limpar e jogar sem nomes", shown only when names are stored, as the app's is. */
export const DRAWN_NAMES_CLEAR = 'lumiva-drawn-names-clear';
/** The classes the page's script puts on `<html>`: the drawn names dialog is open; names are stored. */
export const NAMES_OPEN = 'lumiva-names-open';
export const NAMES_STORED = 'lumiva-names-stored';

/** What the drawn names dialog holds when the app takes over. */
export interface NamesDraft {
  a: string;
  b: string;
  /** The field with the keyboard's focus, and its selection. */
  field: 'first' | 'partner' | null;
  start: number | null;
  end: number | null;
  /** "Salvar nomes" or "Limpar e jogar sem nomes" tapped before the app was there. */
  action: 'save' | 'clear' | null;
}

/** What the drawn page hands over to the app. */
export interface EarlyPage {
  taps: string[];
  focused: string | null;
  names: NamesDraft | null;
}

/**
 * The key of the styles React Native Web wrote while the build drew the page.
 * They go when the app takes over: its own style sheet then holds what it
 * draws, in the order its styles take precedence, which a second sheet
 * before it would upset.
 */
export const DRAWN_STYLES = 'lumiva-drawn-styles';

/** The page's style: black from the first paint, and the drawn lobby hidden when it must be. */
export const BUILT_PAGE_STYLE = `html.${HIDES_DRAWN_PAGE} #root { visibility: hidden; }
html:not(.${NAMED_COUPLE}) #${DRAWN_CHIP.named}, html.${NAMED_COUPLE} #${DRAWN_CHIP.plain} { display: none !important; }
#${DRAWN_COVER} { position: fixed; inset: 0; display: flex; z-index: 1000; background-color: #000000; }
#${DRAWN_NAMES} { display: none !important; position: fixed; inset: 0; z-index: 1001; }
html.${NAMES_OPEN} #${DRAWN_NAMES} { display: flex !important; }
html:not(.${NAMES_STORED}) #${DRAWN_NAMES_CLEAR} { display: none !important; }`;

// What it tells a stored database by must stay what storage's
// hasStoredDatabase reads (builtPage.test.ts runs both on the same cases). It
// also hides the drawn lobby when a journal holds what an earlier first visit
// did (the couple's names, which the drawing does not have), and on a window
// narrower than the drawing's layout (a small phone lays the lobby out in one
// column): there the app's own lobby comes without a jump.
export const BUILT_PAGE_SCRIPT = `(function () {
  var root = document.documentElement;
  var area;
  try {
    area = window.localStorage;
  } catch (error) {
    area = undefined;
  }
  var stored;
  try {
    stored = area != null && (area.getItem('kvvfs-local-1') != null || area.getItem('lumiva-database') === 'opfs');
  } catch (error) {
    stored = true;
  }
  var journal;
  try {
    journal = area != null && area.getItem('${JOURNAL_KEY}') != null;
  } catch (error) {
    journal = false;
  }
  var couple = null;
  try {
    couple = area != null ? JSON.parse(area.getItem('${DRAWN_COUPLE}') || 'null') : null;
  } catch (error) {
    couple = null;
  }
  if (!couple || typeof couple.label !== 'string' || typeof couple.shown !== 'string') couple = null;
  var known = couple !== null || (!stored && !journal);
  if (window.location.pathname !== '/' || !known || window.innerWidth < ${RoomBreakpoints.narrowWidth}) {
    root.classList.add('${HIDES_DRAWN_PAGE}');
    return;
  }
  var names = { a: '', b: '' };
  if (couple !== null) {
    if (couple.named === true) root.classList.add('${NAMED_COUPLE}');
    window.${DRAWN_COUPLE_GLOBAL} = couple;
    names.a = typeof couple.a === 'string' ? couple.a : '';
    names.b = typeof couple.b === 'string' ? couple.b : '';
    if (names.a.trim() !== '' || names.b.trim() !== '') root.classList.add('${NAMES_STORED}');
  }
  var taps = [];
  var focused = null;
  window.${EARLY_TAPS} = taps;
  function labelOf(event) {
    var target = event.target;
    var button = target && target.closest ? target.closest('[role="button"][aria-label]') : null;
    return button && button.closest('#root, #${DRAWN_COVER}') ? button : null;
  }
  function busy(button) {
    button.setAttribute('aria-busy', 'true');
    // seen as waiting, as the app shows a tap that waits
    button.style.opacity = '0.6';
  }
  // The names dialog: opened by the chip, typed into at once.
  var dialog = null;
  var action = null;
  function fields() {
    return dialog ? dialog.getElementsByTagName('input') : [];
  }
  function openNames() {
    dialog = document.getElementById('${DRAWN_NAMES}');
    var inputs = fields();
    if (inputs.length < 2) {
      dialog = null;
      return;
    }
    inputs[0].value = names.a;
    inputs[1].value = names.b;
    action = null;
    root.classList.add('${NAMES_OPEN}');
    inputs[0].focus();
    var end = inputs[0].value.length;
    inputs[0].setSelectionRange(end, end);
  }
  function closeNames() {
    root.classList.remove('${NAMES_OPEN}');
    dialog = null;
    // the chip's tap, which the app would play again, is taken back
    taps.pop();
  }
  function inDialog(event) {
    return dialog !== null && event.target && dialog.contains(event.target);
  }
  function choose(chosen) {
    action = chosen;
    var buttons = dialog.querySelectorAll('[role="button"][aria-label]');
    for (var index = 0; index < buttons.length; index++) {
      var label = buttons[index].getAttribute('aria-label');
      if (label === (chosen === 'save' ? 'Salvar nomes do casal' : 'Limpar nomes e jogar sem nomes')) busy(buttons[index]);
    }
  }
  function note(event) {
    if (inDialog(event)) {
      var pressed = labelOf(event);
      var label = pressed ? pressed.getAttribute('aria-label') : null;
      if (label === 'Fechar janela') closeNames();
      else if (label === 'Salvar nomes do casal') choose('save');
      else if (label === 'Limpar nomes e jogar sem nomes') choose('clear');
      return;
    }
    if (dialog !== null) return;
    var button = labelOf(event);
    if (!button) return;
    taps.push(button.getAttribute('aria-label'));
    if (button.id === '${DRAWN_CHIP.plain}' || button.id === '${DRAWN_CHIP.named}') openNames();
    else busy(button);
  }
  function noteKey(event) {
    if (dialog === null) return;
    var inputs = fields();
    if (event.key === 'Escape') closeNames();
    else if (event.key === 'Enter' && event.target === inputs[0]) {
      event.preventDefault();
      inputs[1].focus();
    } else if (event.key === 'Enter' && event.target === inputs[1]) choose('save');
  }
  function noteFocus(event) {
    var button = labelOf(event);
    focused = button ? button.getAttribute('aria-label') : null;
  }
  function draft() {
    if (dialog === null) return null;
    var inputs = fields();
    var active = document.activeElement;
    var field = active === inputs[0] ? 'first' : active === inputs[1] ? 'partner' : null;
    return {
      a: inputs[0].value,
      b: inputs[1].value,
      field: field,
      start: field === null ? null : active.selectionStart,
      end: field === null ? null : active.selectionEnd,
      action: action
    };
  }
  document.addEventListener('click', note, true);
  document.addEventListener('keydown', noteKey, true);
  document.addEventListener('focusin', noteFocus, true);
  window.${TAKE_EARLY_PAGE} = function () {
    document.removeEventListener('click', note, true);
    document.removeEventListener('keydown', noteKey, true);
    document.removeEventListener('focusin', noteFocus, true);
    return { taps: taps.splice(0), focused: focused, names: draft() };
  };
})();`;

/**
 * The script right after the drawn lobby, before its first paint: the chip
 * says the names the lobby last showed (see `DRAWN_COUPLE`).
 */
export const BUILT_PAGE_COUPLE_SCRIPT = `(function () {
  var couple = window.${DRAWN_COUPLE_GLOBAL};
  if (!couple) return;
  var chip = document.getElementById(couple.named === true ? '${DRAWN_CHIP.named}' : '${DRAWN_CHIP.plain}');
  if (!chip) return;
  chip.setAttribute('aria-label', couple.label);
  var parts = chip.getElementsByTagName('*');
  for (var index = 0; index < parts.length; index++) {
    var part = parts[index];
    if (part.childElementCount !== 0 || part.textContent !== '${DRAWN_CHIP_TEXT}') continue;
    part.textContent = couple.shown;
    // names too long for one line take two, smaller, as the app draws them
    var box = part.parentNode;
    if (box && part.scrollWidth > box.clientWidth) {
      part.style.flex = '1 1 0px';
      part.style.whiteSpace = 'normal';
      part.style.fontSize = '13px';
      part.style.lineHeight = '18px';
    }
  }
})();`;
