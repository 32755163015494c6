import { IconAlertCircle } from "@tabler/icons-react";
import type { CollectionItem } from "../../../../domain/collections";
import { fileReadErrorOf, fileReadReason } from "../../../../utils/collections";
import { formatMegabyteSize } from "../../../../utils/common";
import { StyledCard } from "./BrokenRequestFile.styles";

/**
 * A request whose file does not parse: which file, which line and why, and what to do. Nothing
 * here writes the file; the request opens by itself once a fixed version is read.
 */
export function BrokenRequestFile({ item }: { item: CollectionItem }) {
  const error = fileReadErrorOf(item);
  if (!error) return null;
  const file = error.pathname ?? item.pathname ?? item.filename ?? "";
  return (
    <StyledCard role="alert" aria-labelledby="broken-request-file-title">
      <h2 id="broken-request-file-title">
        <IconAlertCircle size={18} stroke={1.5} aria-hidden="true" />
        This request file could not be read
      </h2>
      <p className="reason">{fileReadReason(error)}</p>
      <dl>
        <dt>File:</dt>
        <dd className="path">{file}</dd>
        {error.line === undefined ? null : (
          <>
            <dt>Line:</dt>
            <dd>{error.line}</dd>
          </>
        )}
        {item.size === undefined ? null : (
          <>
            <dt>Size:</dt>
            <dd>{formatMegabyteSize(item.size)}</dd>
          </>
        )}
      </dl>
      <p className="hint">
        Correct the file in a text editor and save it: Qorva opens the request as soon as it reads. Qorva does
        not save over this file while it cannot be read.
      </p>
    </StyledCard>
  );
}
