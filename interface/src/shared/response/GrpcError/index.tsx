/*
 * Turns an error value of any shape into text and shows it in an alert banner. It keeps no
 * dismissed state: closing calls onClose, and the parent decides whether to go on rendering it.
 */
import { IconX } from "@tabler/icons-react";
import { Banner } from "./GrpcError.styles";
import { Button } from "../../../ui/Button";
import { cleanResponseErrorMessage } from "../QueryResult/clean-error";

export interface GrpcErrorProps {
  error: unknown;
  onClose: () => void;
}

const textOf = (error: unknown): string => {
  if (typeof error === "string") return cleanResponseErrorMessage(error);
  try {
    // Stringify gives undefined for a function or symbol, hence the fallback; a cycle or a BigInt
    // throws into the catch.
    return JSON.stringify(error, null, 2) ?? String(error);
  } catch {
    return String(error);
  }
};

/** The server's error of a call, until the user dismisses it. */
export function GrpcError({ error, onClose }: GrpcErrorProps) {
  if (error === null || error === undefined || error === "") return null;
  return (
    <Banner role="alert">
      <div className="banner-head">
        <span className="banner-title">gRPC Server Error</span>
        <Button variant="ghost" size="icon" className="close" aria-label="Close error" onClick={onClose}>
          <IconX size={14} aria-hidden="true" />
        </Button>
      </div>
      <pre className="banner-message">{textOf(error)}</pre>
    </Banner>
  );
}
