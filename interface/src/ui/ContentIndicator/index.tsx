import { StyledIndicator } from "./ContentIndicator.styles";

export interface ContentIndicatorProps {
  type?: "default" | "error";
}

/** The dot after a tab label that marks a tab with content (red after a failed script). */
export function ContentIndicator({ type = "default" }: ContentIndicatorProps) {
  return (
    <StyledIndicator $error={type === "error"} data-testid="content-indicator" data-type={type}>
      <svg width="10" height="10" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="5" fill="currentColor" />
      </svg>
    </StyledIndicator>
  );
}
