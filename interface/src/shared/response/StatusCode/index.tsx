import { StyledWrapper } from "./StatusCode.styles";
import { STATUS_CODE_PHRASES } from "./status-phrases";

export { STATUS_CODE_PHRASES } from "./status-phrases";

export interface StatusCodeProps {
  status?: number | string;
  statusText?: string;
}

function colourClass(status: number): string | undefined {
  if (status >= 100 && status <= 299) return "text-ok";
  if (status >= 300 && status <= 599) return "text-error";
  return undefined;
}

/** The status of an answer with its reason phrase, green for success and red for the rest. */
export function StatusCode({ status, statusText }: StatusCodeProps) {
  const code = Number(status);
  const phrase = statusText || STATUS_CODE_PHRASES[code];
  return (
    <StyledWrapper className={colourClass(code)} data-testid="response-status-code">
      {phrase ? `${status} ${phrase}` : String(status ?? "")}
    </StyledWrapper>
  );
}
