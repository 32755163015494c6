import { grpcStatusLabel } from "../../../utils/grpc";
import { StatusLabel } from "./GrpcStatusCode.styles";

export interface GrpcStatusCodeProps {
  status: unknown;
  text?: unknown;
  /** Accepted for the callers' sake; the details are not shown. */
  details?: unknown;
}

/** The status of a gRPC call: its code when known and its text, coloured by outcome. */
export function GrpcStatusCode({ status, text }: GrpcStatusCodeProps) {
  const label = grpcStatusLabel(status, text);
  if (label.code === undefined && label.text === "") return null;
  return (
    <StatusLabel className={label.className || undefined} data-testid="grpc-response-status-code">
      {label.code !== undefined ? `${label.code} ` : ""}
      {label.text}
    </StatusLabel>
  );
}
