import { useState, type ReactNode } from "react";
import { HelpIcon } from "../HelpIcon";
import { HelpBox, StyledWrapper } from "./Help.styles";

export const HELP_WIDTH_PX = 200;

/** A question mark that shows its explanation beside it while the pointer is over it. */
export function Help({ children, width = HELP_WIDTH_PX }: { children: ReactNode; width?: number }) {
  const [shown, setShown] = useState(false);
  return (
    <StyledWrapper onMouseEnter={() => setShown(true)} onMouseLeave={() => setShown(false)}>
      <HelpIcon size={14} />
      {shown ? (
        <HelpBox role="tooltip" $width={width}>
          {children}
        </HelpBox>
      ) : null}
    </StyledWrapper>
  );
}
