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
  "[contenteditable]",
].join(",");

/** What had the focus when the dialog was first drawn: the control that opened it. */
function focusedElement(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : null;
}

/**
 * Keeps Tab inside the card: everything tabbable outside it leaves the tab order while the
 * card is mounted, and Tab wraps between the card's first and last tabbable elements as they
 * were when it mounted. Every element taken out gets its own tabindex back afterwards. When the
 * card goes, the focus goes back to the control that opened it, unless the dialog's action has
 * put the focus somewhere else meanwhile (a new request's URL editor).
 */
export function useFocusTrap(cardRef: RefObject<HTMLElement | null>): void {
  // Read while drawing, before the dialog's own field takes the focus.
  const [opener] = useState(focusedElement);
  useEffect(() => {
    const card = cardRef.current;
    if (!card) return;
    const outside = [...document.querySelectorAll<HTMLElement>(TABBABLE)].filter(
      (element) => !card.contains(element),
    );
    const previous = outside.map((element) => element.getAttribute("tabindex"));
    for (const element of outside) element.setAttribute("tabindex", "-1");

    const inside = [...card.querySelectorAll<HTMLElement>(TABBABLE)];
    const first = inside[0];
    const last = inside[inside.length - 1];
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== "Tab" || !first || !last) return;
      if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      } else if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      }
    };
    card.addEventListener("keydown", onKeyDown);
    return () => {
      card.removeEventListener("keydown", onKeyDown);
      outside.forEach((element, index) => {
        const before = previous[index];
        if (before === null || before === undefined) element.removeAttribute("tabindex");
        else element.setAttribute("tabindex", before);
      });
      const now = document.activeElement;
      const focusLeftWithCard = now === null || now === document.body || card.contains(now);
      if (focusLeftWithCard && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [cardRef, opener]);
}
