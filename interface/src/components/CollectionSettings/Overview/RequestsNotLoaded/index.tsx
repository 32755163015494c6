/*
 * Lists the request files that were not parsed and lets the user open them in tabs. The list is
 * derived from the collection on each render, so an item leaves it once it starts loading or is no
 * longer partial. Choosing a row hides the home page, then focuses the item's existing tab or adds
 * a new one.
 */
import { IconAlertTriangle } from "@tabler/icons-react";
import type { Collection, CollectionItem } from "../../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../../store";
import { appActions } from "../../../../store/app/slice";
import { tabsActions } from "../../../../store/tabs/slice";
import { Table, type TableHeading } from "../../../../ui/Table";
import { getDefaultRequestPaneTab, isRequestItem } from "../../../../utils/collections";
import { getRelativePath } from "../../../../utils/common";
import { formatMegabyteSize } from "../../../../utils/common";
import { requestsNotLoaded } from "../overview-figures";
import { StyledWrapper } from "./RequestsNotLoaded.styles";
import { Button } from "../../../../ui/Button";

const HEADINGS: TableHeading[] = [{ name: "Pathname" }, { name: "Size", width: "6rem" }];

/** The request files that were listed but not parsed; a row opens the request's tab to load it. */
export function RequestsNotLoaded({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  const tabs = useAppSelector((state) => state.tabs.tabs);
  const items = requestsNotLoaded(collection);
  // The hooks stand above this return because React needs them to run in the same order on every
  // render, whether or not the list is empty.
  if (items.length === 0) return null;

  const open = (item: CollectionItem) => {
    // The list is picked by load state, not by item type, so other kinds of item are turned away
    // here.
    if (!isRequestItem(item)) return;
    dispatch(appActions.hideHomePage());
    // A tab shares its uid with the item it shows, so this finds a request that is already open;
    // returning after the focus avoids adding it a second time.
    if (tabs.some((tab) => tab.uid === item.uid)) {
      dispatch(tabsActions.focusTab({ uid: item.uid }));
      return;
    }
    dispatch(
      tabsActions.addTab({
        uid: item.uid,
        collectionUid: collection.uid,
        requestPaneTab: getDefaultRequestPaneTab(item),
      }),
    );
  };

  return (
    <StyledWrapper aria-label="Requests not loaded">
      <h3 className="card-title">
        <IconAlertTriangle size={16} stroke={1.5} aria-hidden="true" />
        Following requests were not loaded
      </h3>
      <Table headers={HEADINGS} ariaLabel="Requests not loaded">
        <tbody role="rowgroup">
          {items.map((item) => {
            // An item without a pathname is treated as having an empty one. The relative path also
            // fills the button's title, so it can be read in full where the cell cuts it off. The
            // button's click bubbles to the row, which calls `open` once.
            const pathname = getRelativePath(collection.pathname, item.pathname ?? "");
            return (
              <tr key={item.uid} role="row" className="not-loaded-row" onClick={() => open(item)}>
                <td role="cell">
                  <Button variant="ghost" size="sm" className="row-link" title={pathname}>
                    {pathname}
                  </Button>
                </td>
                <td role="cell">{formatMegabyteSize(item.size)}</td>
              </tr>
            );
          })}
        </tbody>
      </Table>
    </StyledWrapper>
  );
}
