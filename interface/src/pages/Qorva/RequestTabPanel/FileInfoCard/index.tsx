import { IconFile } from "@tabler/icons-react";
import type { ReactNode } from "react";
import type { CollectionItem } from "../../../../domain/collections";
import { formatMegabyteSize } from "../../../../utils/common";
import { StyledCard } from "./FileInfoCard.styles";

/** The "File Info" card of a request that is not (yet) loaded, with what follows it. */
export function FileInfoCard({ item, children }: { item: CollectionItem; children?: ReactNode }) {
  return (
    <StyledCard aria-label="File Info">
      <h2>
        <IconFile size={18} stroke={1.5} aria-hidden="true" />
        File Info
      </h2>
      <dl>
        <dt>Name:</dt>
        <dd>{item.name}</dd>
        <dt>Path:</dt>
        <dd>{item.pathname}</dd>
        <dt>Size:</dt>
        <dd>{formatMegabyteSize(item.size)}</dd>
      </dl>
      {children}
    </StyledCard>
  );
}
