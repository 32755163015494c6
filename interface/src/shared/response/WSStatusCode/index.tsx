import { WS_CLOSE_CODE_NAMES } from "../../../store/collections/reducers/streams";
import { getWsStatusClass } from "../../../utils/ws";
import { StatusLabel } from "../GrpcStatusCode/GrpcStatusCode.styles";

export interface WSStatusCodeProps {
  status: unknown;
  text?: unknown;
  /** The close reason; accepted and not shown. */
  details?: unknown;
}

/** What the status label shows: the code (a whole number other than 0) and the text. */
export function wsStatusLabel(code: unknown, text: unknown): { code?: number; text: string } {
  const numeric =
    typeof code === "number" ? code : typeof code === "string" && code !== "" ? Number(code) : NaN;
  const whole = Number.isInteger(numeric);
  const shownText =
    typeof text === "string" && text !== "" ? text : whole ? (WS_CLOSE_CODE_NAMES[numeric] ?? "") : "";
  return { code: whole && numeric !== 0 ? numeric : undefined, text: shownText };
}

/** The state of a WebSocket connection: the close code when there is one and the status text. */
export function WSStatusCode({ status, text }: WSStatusCodeProps) {
  const label = wsStatusLabel(status, text);
  return (
    <StatusLabel className={getWsStatusClass(status)} data-testid="ws-response-status-code">
      {label.code !== undefined ? `${label.code} ` : ""}
      {label.text}
    </StatusLabel>
  );
}
