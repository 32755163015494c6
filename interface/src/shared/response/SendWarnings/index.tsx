import { IconAlertTriangle } from "@tabler/icons-react";
import { StyledWrapper } from "./SendWarnings.styles";

/** The warnings of a send that went out all the same, such as variables without value sent as written. */
export function SendWarnings({ warnings }: { warnings: unknown }) {
  const texts = Array.isArray(warnings)
    ? warnings.filter((text): text is string => typeof text === "string")
    : [];
  if (texts.length === 0) return null;
  return (
    <StyledWrapper role="status" aria-label="Send warnings">
      {texts.map((text, index) => (
        <p key={index}>
          <IconAlertTriangle size={14} aria-hidden="true" />
          <span>{text}</span>
        </p>
      ))}
    </StyledWrapper>
  );
}
