/*
 * Renders a card of labelled facts about a collection, followed by an entry that opens the share
 * dialog. The environment and request texts are computed from the record during render, so they
 * follow whatever record the parent passes. The dialog is opened by dispatching its name with the
 * collection's uid, not the record itself.
 */
import { IconApi, IconFolder, IconShare, IconWorld, type TablerIcon } from "@tabler/icons-react";
import type { ReactNode } from "react";
import { useAppDispatch } from "../../../../store";
import { openDialog } from "../../../../store/dialogs/slice";
import type { Collection } from "../../../../domain/collections";
import { environmentsText, requestsText } from "../overview-figures";
import { StyledWrapper } from "./OverviewInfo.styles";
import { Button } from "../../../../ui/Button";

/**
 * Lays out one icon, heading and body. The icon is hidden from assistive technology because the
 * heading already names the entry.
 */
function Entry({ Icon, heading, children }: { Icon: TablerIcon; heading: string; children: ReactNode }) {
  return (
    <div className="entry">
      <Icon className="entry-icon" size={18} stroke={1.5} aria-hidden="true" />
      <div className="entry-body">
        <div className="entry-heading">{heading}</div>
        <div className="entry-text">{children}</div>
      </div>
    </div>
  );
}

/** The facts of a collection: where it lives, its environments and requests, and its Share entry. */
export function OverviewInfo({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  // The Share button has no handler of its own: its click, including one made from the keyboard,
  // bubbles to the surrounding div, which dispatches. Giving the button the same handler would
  // dispatch twice for one click.
  return (
    <StyledWrapper aria-label="Collection facts">
      <Entry Icon={IconFolder} heading="Location">
        <span className="location">{collection.pathname}</span>
      </Entry>
      <Entry Icon={IconWorld} heading="Environments">
        {environmentsText(collection)}
      </Entry>
      <Entry Icon={IconApi} heading="Requests">
        {requestsText(collection)}
      </Entry>
      {/* The whole entry opens the dialog; its link text is the one control. */}
      <div
        className="share-entry"
        onClick={() =>
          dispatch(openDialog({ name: "share-collection", args: { collectionUid: collection.uid } }))
        }
      >
        <Entry Icon={IconShare} heading="Share">
          <Button variant="ghost" size="sm" className="share-link">
            Share Collection
          </Button>
        </Entry>
      </div>
    </StyledWrapper>
  );
}
