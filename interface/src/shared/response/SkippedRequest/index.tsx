/*
 * Shows a fixed notice, an icon above a caption, for a request that was skipped.
 */
import { IconPlayerSkipForward } from "@tabler/icons-react";
import { StyledWrapper } from "./SkippedRequest.styles";

export function SkippedRequest() {
  return (
    <StyledWrapper>
      <IconPlayerSkipForward size={64} strokeWidth={1} aria-hidden="true" />
      <div>Request skipped</div>
    </StyledWrapper>
  );
}
