import { useEffect, useState, type RefObject } from "react";

const TABBABLE = [
  "a[href]",
  "area[href]",
  'input:not([disabled]):not([type="hidden"])',
  "select:not([disabled])",
  "textarea:not([disabled])",
  "button:not([disabled])",
  "iframe",
  "object",
  "embed",
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable]:not([contenteditable="false"])',
].join(",");

/** Whether the element is drawn: none of its boxes up to the container is hidden. */
function isShown(element: HTMLElement, container: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node && node !== container; node = node.parentElement) {
    if (node.hidden) return false;
    const style = getComputedStyle(node);
    if (style.display === "none" || style.visibility === "hidden") return false;
  }
  return true;
}

/** What Tab reaches inside the container, in the page's order, as it is now. */
export function tabbablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && isShown(element, container),
  );
}

/** What had the focus when the dialog was first drawn: the control that opened it. */
function focusedElement(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : null;
}

const MODAL_DIALOG = '[role="dialog"][aria-modal="true"]';

/** The dialog laid over the page last. */
function topmostDialog(): Element | null {
  const dialogs = document.querySelectorAll(MODAL_DIALOG);
  return dialogs[dialogs.length - 1] ?? null;
}

// What a screen behind the dialogs asked to focus while they were open (the row of a collection
// just created, the URL of a request just made): it gets the focus when the last of them goes.
let focusAfterDialogs: HTMLElement | null = null;

/**
 * Gives the element the focus, or, while a dialog is over the page, when the last dialog closes:
 * a screen behind never takes the focus from the dialog the user is answering.
 */
export function focusBehindDialogs(element: HTMLElement): void {
  if (typeof document === "undefined") return;
  if (document.querySelector(MODAL_DIALOG) === null) {
    focusAfterDialogs = null;
    element.focus({ preventScroll: true });
  } else focusAfterDialogs = element;
}

/** The element left for when the dialogs close, once none but the card is left; it is handed once. */
function takeFocusAfterDialogs(card: HTMLElement): HTMLElement | null {
  const others = [...document.querySelectorAll(MODAL_DIALOG)].some((dialog) => dialog !== card);
  if (others) return null;
  const element = focusAfterDialogs;
  focusAfterDialogs = null;
  return element?.isConnected ? element : null;
}

// Which dialog was on top when each key was pressed, noted before any handler of the page runs:
// a dialog that closes on a key goes from the page while that key still travels, and the one
// beneath must not then take it for its own (one Escape closing two dialogs).
const topmostAtPress = new WeakMap<Event, Element | null>();
let notingPresses = false;

/** Starts noting, once for the page, the dialog on top at each key press. */
export function noteTopmostAtPresses(): void {
  if (notingPresses || typeof window === "undefined") return;
  notingPresses = true;
  window.addEventListener("keydown", (event) => topmostAtPress.set(event, topmostDialog()), true);
}

/**
 * Whether the card is the dialog on top, the one the keys belong to: for a key press, the one on
 * top when the key went down.
 */
export function isTopmostDialog(card: HTMLElement | null, press?: Event): boolean {
  if (card === null) return false;
  const topmost = press && topmostAtPress.has(press) ? topmostAtPress.get(press) : topmostDialog();
  return topmost === card;
}

/**
 * Moves Tab and Shift+Tab through what the container holds, wrapping at both ends; a focus that
 * has strayed outside comes back in at the end the key points to.
 */
export function keepTabInside(event: KeyboardEvent, container: HTMLElement): void {
  // A control that uses Tab itself (an editor that indents) has taken the press already.
  if (event.key !== "Tab" || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const inside = tabbablesIn(container);
  const active = document.activeElement;
  const first = inside[0];
  const last = inside[inside.length - 1];
  const move = (to: HTMLElement | undefined): void => {
    event.preventDefault();
    (to ?? container).focus({ preventScroll: true });
  };
  if (!first || !last) move(container);
  else if (!(active instanceof Node) || !container.contains(active)) move(event.shiftKey ? last : first);
  else if (event.shiftKey && (active === first || active === container)) move(last);
  else if (!event.shiftKey && (active === last || active === container)) move(first);
}

export interface FocusTrapOptions {
  /**
   * A dialog (the default) takes the rest of the page out of the tab order while it is shown, and
   * keeps Tab inside itself wherever the focus is. A popup leaves the page alone and calls
   * `keepTabInside` from its own key handler, after the keys its content uses itself.
   */
  modal?: boolean;
  /** Where the focus goes back when nothing had it at opening or that control is gone. */
  returnTo?: () => HTMLElement | null;
  /** Whether the container takes the focus on opening (the default); a field's suggestions leave it in the field. */
  takeFocus?: boolean;
}

/**
 * The focus rules of every dialog and popup. On opening it takes the focus, unless one of its own
 * fields took it already: the container itself holds it, so that Enter and Escape reach it and the
 * first Tab lands on its first control. Tab and Shift+Tab stay inside. When it goes, the focus goes
 * back to what a screen behind asked to focus meanwhile (`focusBehindDialogs`) once no other dialog
 * is left, else to the control that opened it, unless its action has put the focus somewhere else meanwhile
 * (a new request's URL editor). Every element taken out of the tab order gets its own tabindex back.
 */
export function useFocusTrap(
  cardRef: RefObject<HTMLElement | null>,
  { modal = true, returnTo, takeFocus = true }: FocusTrapOptions = {},
): void {
  // Read while drawing, before the dialog's own field takes the focus.
  const [drawnOpener] = useState(focusedElement);
  const [fallback] = useState(() => returnTo);
  useEffect(noteTopmostAtPresses, []);
  useEffect(() => {
    const card = cardRef.current;
    if (!card) return;
    // A control inside a popup that closed as the dialog opened is gone; the popup has given the
    // focus back to its own opener by now.
    const now = focusedElement();
    const opener = drawnOpener?.isConnected ? drawnOpener : now && !card.contains(now) ? now : null;

    const outside = modal
      ? [...document.querySelectorAll<HTMLElement>(TABBABLE)].filter((element) => !card.contains(element))
      : [];
    const previous = outside.map((element) => element.getAttribute("tabindex"));
    for (const element of outside) element.setAttribute("tabindex", "-1");

    if (!card.hasAttribute("tabindex")) card.setAttribute("tabindex", "-1");
    if (takeFocus && !card.contains(document.activeElement)) card.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent): void => {
      if (isTopmostDialog(card, event)) keepTabInside(event, card);
    };
    if (modal) document.addEventListener("keydown", onKeyDown);
    // A control of the dialog that goes while it has the focus (the Delete button of an
    // environment just deleted) hands the focus to the dialog, not to the page.
    let focusedInside: Element | null = null;
    const onFocusIn = (event: FocusEvent): void => {
      focusedInside = event.target instanceof Element ? event.target : null;
    };
    card.addEventListener("focusin", onFocusIn);
    const keeper = new MutationObserver(() => {
      const active = document.activeElement;
      const lost = active === null || active === document.body;
      if (lost && focusedInside && !focusedInside.isConnected && isTopmostDialog(card)) {
        focusedInside = null;
        card.focus({ preventScroll: true });
      }
    });
    if (modal) keeper.observe(card, { childList: true, subtree: true });
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      card.removeEventListener("focusin", onFocusIn);
      keeper.disconnect();
      outside.forEach((element, index) => {
        const before = previous[index];
        if (before === null || before === undefined) element.removeAttribute("tabindex");
        else element.setAttribute("tabindex", before);
      });
      const active = document.activeElement;
      const focusLeftWithCard = active === null || active === document.body || card.contains(active);
      if (!focusLeftWithCard) return;
      // With its opener gone (the environment just deleted took its own Delete button along),
      // the focus goes to the dialog beneath, as it would on opening, not to the page.
      const beneath = topmostDialog();
      const target =
        takeFocusAfterDialogs(card) ??
        (opener?.isConnected ? opener : (fallback?.() ?? (beneath !== card ? beneath : null)));
      if (target instanceof HTMLElement) target.focus({ preventScroll: true });
    };
  }, [cardRef, drawnOpener, fallback, modal, takeFocus]);
}
