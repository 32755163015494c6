import { Measure } from "../ResponseSize/ResponseSize.styles";

/** "Nms" up to a second, else seconds with two decimals; nothing for a duration that is not a number. */
export function formatDuration(duration: unknown): string | null {
  if (typeof duration !== "number" || !Number.isFinite(duration)) return null;
  return duration > 1000 ? `${(duration / 1000).toFixed(2)}s` : `${duration}ms`;
}

export function ResponseTime({ duration }: { duration?: number }) {
  const text = formatDuration(duration);
  if (text === null) return null;
  return <Measure data-testid="response-time">{text}</Measure>;
}
