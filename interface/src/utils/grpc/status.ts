// The status of a gRPC call as the response pane labels it.

/** Display names of the canonical status codes, for a status that has a code and no text. */
export const GRPC_STATUS_NAMES: Readonly<Record<number, string>> = {
  0: "OK",
  1: "Cancelled",
  2: "Unknown",
  3: "Invalid Argument",
  4: "Deadline Exceeded",
  5: "Not Found",
  6: "Already Exists",
  7: "Permission Denied",
  8: "Resource Exhausted",
  9: "Failed Precondition",
  10: "Aborted",
  11: "Out of Range",
  12: "Unimplemented",
  13: "Internal",
  14: "Unavailable",
  15: "Data Loss",
  16: "Unauthenticated",
};

const PENDING_TEXTS = new Set(["PENDING", "STREAMING"]);

function wholeNumber(status: unknown): number | undefined {
  const value = typeof status === "string" && status.trim() !== "" ? Number(status) : status;
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

export interface GrpcStatusLabel {
  code: number | undefined;
  text: string;
  /** "text-pending" wins over "text-ok"; none when neither a code nor a pending text is known. */
  className: "text-ok" | "text-pending" | "text-error" | "";
}

export function grpcStatusLabel(status: unknown, text: unknown): GrpcStatusLabel {
  const code = wholeNumber(status);
  const given = typeof text === "string" ? text : "";
  const shown = given !== "" ? given : code !== undefined ? (GRPC_STATUS_NAMES[code] ?? "") : "";
  const pending = PENDING_TEXTS.has(given);
  const className = pending
    ? "text-pending"
    : code === 0
      ? "text-ok"
      : code !== undefined && code > 0
        ? "text-error"
        : "";
  return { code, text: shown, className };
}
