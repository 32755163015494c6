/*
 * Turns a request item into its coloured method label and renders nothing for other items. The
 * kind flags are worked out once and shared by the class name and the text, so the two agree.
 */
import type { CollectionItem } from "../../../domain/collections";
import { getRequestKindFlags, getRequestMethodClassName, getRequestMethodLabel } from "../request-method";
import { Label } from "./RequestMethod.styles";

const REQUEST_TYPES = new Set(["http-request", "graphql-request", "grpc-request", "ws-request"]);

/** The method label of a request row, coloured by method and kind. */
export function RequestMethod({ item }: { item: CollectionItem }) {
  // Folders end here, before any request field is read.
  if (!REQUEST_TYPES.has(item.type)) return null;
  const kind = getRequestKindFlags(item);
  return (
    <Label className={getRequestMethodClassName(item.request?.method, kind)}>
      {getRequestMethodLabel(item, kind).toUpperCase()}
    </Label>
  );
}
