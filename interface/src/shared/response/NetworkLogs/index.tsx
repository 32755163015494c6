/*
 * Turns log entries into lines whose classes depend on their own type and on the type of the entry
 * that follows.
 */
import { StyledWrapper } from "./NetworkLogs.styles";

export interface NetworkLogEntry {
  type?: string;
  message?: unknown;
}

const COLOURED = new Set(["request", "response", "error", "tls", "info"]);

/** The network log of one exchange; a separator after the first starts a redirected attempt. */
export function NetworkLogs({ logs }: { logs?: NetworkLogEntry[] | null }) {
  const entries = logs ?? [];
  return (
    <StyledWrapper data-testid="network-logs">
      {entries.map((entry, index) => {
        // A separator at index 0 falls through and is drawn as an ordinary line with its message.
        if (entry.type === "separator" && index > 0) return <hr key={index} />;
        const kind = COLOURED.has(entry.type ?? "") ? `kind-${entry.type}` : "kind-other";
        // Spaces out runs of one type: in request, request, response only the second request gets
        // the gap before the response. The last entry is compared with undefined, so any type it
        // has earns a gap too.
        const gap = entries[index + 1]?.type !== entry.type ? " gap-after" : "";
        return (
          <span key={index} className={`log-line ${kind}${gap}`}>
            {typeof entry.message === "string" ? entry.message : ""}
          </span>
        );
      })}
    </StyledWrapper>
  );
}
