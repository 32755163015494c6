import { autoUpdate, flip, offset, shift, useFloating } from "@floating-ui/react";
import { useId, useState, type ReactNode } from "react";
import { HelpIcon } from "../HelpIcon";
import { Portal } from "../Portal";
import { HelpBox, StyledWrapper } from "./Help.styles";

export const HELP_WIDTH_PX = 200;

/**
 * A question mark that shows its explanation beside it while the pointer is over it or it has
 * the focus. The explanation is laid over the page from the body, so that no dialog or pane
 * around the mark clips it.
 */
export function Help({ children, width = HELP_WIDTH_PX }: { children: ReactNode; width?: number }) {
  const [shown, setShown] = useState(false);
  const boxId = useId();
  const {
    refs: { setReference, setFloating },
    floatingStyles,
  } = useFloating({
    open: shown,
    placement: "right",
    middleware: [offset(8), flip(), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  return (
    <StyledWrapper
      ref={setReference}
      tabIndex={0}
      role="button"
      aria-label="Help"
      aria-describedby={shown ? boxId : undefined}
      onMouseEnter={() => setShown(true)}
      onMouseLeave={() => setShown(false)}
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
      onKeyDown={(event) => {
        if (event.key === "Escape" && shown) {
          event.stopPropagation();
          setShown(false);
        }
      }}
    >
      <HelpIcon size={14} />
      {shown ? (
        <Portal>
          {/* The floating component computes the position; it has no fixed value to style. */}
          <HelpBox ref={setFloating} id={boxId} role="tooltip" $width={width} style={floatingStyles}>
            {children}
          </HelpBox>
        </Portal>
      ) : null}
    </StyledWrapper>
  );
}
