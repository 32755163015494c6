import { IconHelpCircle } from "@tabler/icons-react";
import { StyledIcon } from "./HelpIcon.styles";

/** A question mark in a circle, in the current text colour; reached by pointer, not by Tab. */
export function HelpIcon({ size = 14, id }: { size?: number; id?: string }) {
  return (
    <StyledIcon id={id} aria-hidden="true">
      <IconHelpCircle size={size} stroke={1.5} />
    </StyledIcon>
  );
}
