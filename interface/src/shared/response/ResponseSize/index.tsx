import { formatResponseSize } from "./format-size";
import { Measure } from "./ResponseSize.styles";

export { formatResponseSize } from "./format-size";

/** The body size of an answer; its hover title is the exact byte count. */
export function ResponseSize({ size }: { size?: number }) {
  const text = formatResponseSize(size);
  if (text === null) return null;
  return (
    <Measure title={`${(size as number).toLocaleString()}B`} data-testid="response-size">
      {text}
    </Measure>
  );
}
