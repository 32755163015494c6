/*
 * Puts the collection's name, facts and unparsed requests in one column and its documentation in
 * the other. The same record is handed to each child, which reads what it needs from it and does
 * its own dispatching. The unparsed list renders nothing when empty, leaving just the title and
 * facts on the left.
 */
import { IconBox } from "@tabler/icons-react";
import type { Collection } from "../../../domain/collections";
import { Docs } from "../Docs";
import { StyledWrapper } from "./Overview.styles";
import { OverviewInfo } from "./OverviewInfo";
import { RequestsNotLoaded } from "./RequestsNotLoaded";

/** The collection at a glance: its name and facts on the left, its documentation on the right. */
export function Overview({ collection }: { collection: Collection }) {
  return (
    <StyledWrapper>
      <div className="overview-left">
        <h1 className="overview-title">
          <IconBox size={24} stroke={1.5} aria-hidden="true" />
          <span className="overview-name">{collection.name}</span>
        </h1>
        <OverviewInfo collection={collection} />
        <RequestsNotLoaded collection={collection} />
      </div>
      <div className="overview-right">
        <Docs collection={collection} />
      </div>
    </StyledWrapper>
  );
}
