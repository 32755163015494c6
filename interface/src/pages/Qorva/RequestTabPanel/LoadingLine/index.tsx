import { IconLoader2 } from "@tabler/icons-react";
import { StyledWrapper } from "./LoadingLine.styles";

/** The rule and spinner shown while the back end loads a request file. */
export function LoadingLine() {
  return (
    <StyledWrapper>
      <hr />
      <div className="loading" role="status">
        <IconLoader2 className="spin" size={18} stroke={1.5} aria-hidden="true" />
        Loading...
      </div>
    </StyledWrapper>
  );
}
