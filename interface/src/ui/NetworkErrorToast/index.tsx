import { StyledWrapper } from "./NetworkErrorToast.styles";
import { Button } from "../Button";

export const NETWORK_ERROR_TOAST_MS = 5000;

/** The content of the toast shown when a send fails; the caller dismisses its own toast on close. */
export function NetworkErrorToast({ onClose }: { onClose: () => void }) {
  return (
    <StyledWrapper role="alert">
      <span>Network Error</span>
      <Button variant="ghost" size="sm" onClick={onClose}>
        Close
      </Button>
    </StyledWrapper>
  );
}
