/*
 * Wraps the styled button, passing content, class and click handler straight through.
 */
import type { ReactNode } from "react";
import { StyledOutlineButton } from "./OutlineButton.styles";

export interface OutlineButtonProps {
  children: ReactNode;
  className?: string;
  onClick?: () => void;
}

/** The small outlined button of the empty states. */
export function OutlineButton({ children, className, onClick }: OutlineButtonProps) {
  // The explicit type keeps a click from submitting a surrounding form.
  return (
    <StyledOutlineButton type="button" className={className} onClick={onClick}>
      {children}
    </StyledOutlineButton>
  );
}
