import { formatByteSize } from "../../../utils/common";
import { Measure } from "./ResponseSize.styles";

/** The body size of an answer; its hover title is the exact byte count. */
export function ResponseSize({ size }: { size?: number }) {
  if (typeof size !== "number" || !Number.isFinite(size)) return null;
  return (
    <Measure title={`${size.toLocaleString()}B`} data-testid="response-size">
      {formatByteSize(size)}
    </Measure>
  );
}
