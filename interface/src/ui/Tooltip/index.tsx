import { autoUpdate, flip, offset as offsetBy, shift, useFloating, type Placement } from "@floating-ui/react";
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { Portal } from "../Portal";
import { TooltipBox, type TooltipLook } from "./Tooltip.styles";

export type { TooltipLook } from "./Tooltip.styles";

export const DEFAULT_TOOLTIP_OFFSET = 6;

/** The selector of the one element with this id, whatever characters the id holds. */
export function anchorById(id: string): string {
  return `[id="${id.replace(/["\\]/g, "\\$&")}"]`;
}

export interface TooltipProps {
  /** Every element matching this selector is an anchor. */
  anchorSelect: string;
  /** The text; without it each anchor gives its own in `data-tooltip-content`. */
  content?: ReactNode;
  place?: Placement;
  offset?: number;
  positionStrategy?: "absolute" | "fixed";
  /** Hides the hint; an anchor can hide its own with `data-tooltip-hidden="true"`. */
  hidden?: boolean;
  delayShow?: number;
  className?: string;
  /** Extra style of the box, laid under the box's own fixed values. */
  style?: CSSProperties;
  /** Colours that win over `style` (the hints of ToolHint). */
  look?: TooltipLook;
}

/** An anchored hint shown a short while after the pointer or the focus enters an anchor. */
export function Tooltip({
  anchorSelect,
  content,
  place = "top",
  offset = DEFAULT_TOOLTIP_OFFSET,
  positionStrategy = "absolute",
  hidden = false,
  delayShow = 0,
  className,
  style,
  look,
}: TooltipProps) {
  const [anchor, setAnchor] = useState<Element | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const {
    refs: { setFloating },
    floatingStyles,
  } = useFloating({
    open: anchor !== null,
    placement: place,
    strategy: positionStrategy,
    middleware: [offsetBy(offset), flip(), shift()],
    whileElementsMounted: autoUpdate,
    elements: { reference: anchor },
  });

  useEffect(() => {
    const enter = (event: Event): void => {
      const target = event.target instanceof Element ? event.target.closest(anchorSelect) : null;
      if (!target) return;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setAnchor(target), delayShow);
    };
    const leave = (event: Event): void => {
      const target = event.target instanceof Element ? event.target.closest(anchorSelect) : null;
      if (!target) return;
      const next = (event as MouseEvent | FocusEvent).relatedTarget;
      if (next instanceof Node && target.contains(next)) return;
      clearTimeout(timer.current);
      setAnchor(null);
    };
    document.addEventListener("pointerover", enter);
    document.addEventListener("focusin", enter);
    document.addEventListener("pointerout", leave);
    document.addEventListener("focusout", leave);
    return () => {
      clearTimeout(timer.current);
      document.removeEventListener("pointerover", enter);
      document.removeEventListener("focusin", enter);
      document.removeEventListener("pointerout", leave);
      document.removeEventListener("focusout", leave);
    };
  }, [anchorSelect, delayShow]);

  if (!anchor || hidden || anchor.getAttribute("data-tooltip-hidden") === "true") return null;
  const text = content ?? anchor.getAttribute("data-tooltip-content");
  if (text === null || text === "") return null;
  return (
    <Portal>
      <TooltipBox
        ref={setFloating}
        $look={look}
        role="tooltip"
        className={className}
        // The position is computed by the floating component; the caller's extra style goes under it.
        style={{ ...style, ...floatingStyles }}
      >
        {text}
      </TooltipBox>
    </Portal>
  );
}
