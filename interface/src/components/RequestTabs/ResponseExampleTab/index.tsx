/*
 * Finds the example a tab stands for and draws its label. The request item is looked up in the
 * collection first, then the example among that item's examples; if either is missing, a not-found
 * label with a close button takes over. The close button and the middle click share one path,
 * which opens a confirmation dialog while the example has changes and closes the tab directly
 * otherwise.
 */
import { IconBookmark } from "@tabler/icons-react";
import { useAppDispatch } from "../../../store";
import type { Collection } from "../../../domain/collections";
import { openDialog } from "../../../store/dialogs/slice";
import { tabsActions } from "../../../store/tabs/slice";
import type { Tab } from "../../../store/tabs/types";
import { findItemInCollection, hasExampleChanges } from "../../../utils/collections";
import { RequestTabNotFound } from "../RequestTabNotFound";
import { TabCloseButton } from "../TabCloseButton";
import { TabLabel } from "../TabLabel";

/** The label of a response-example tab, which asks before its unsaved changes are dropped. */
export function ResponseExampleTab({ tab, collection }: { tab: Tab; collection: Collection }) {
  const dispatch = useAppDispatch();
  const item = tab.itemUid ? findItemInCollection(collection, tab.itemUid) : undefined;
  // The tab's own uid is the example's uid, while itemUid names the request that holds it.
  const example = item?.examples?.find((candidate) => candidate.uid === tab.uid);
  const close = () => dispatch(tabsActions.closeTabs({ tabUids: [tab.uid] }));
  if (!item || !example) return <RequestTabNotFound handleCloseClick={close} />;

  const hasChanges = hasExampleChanges(item, tab.uid);
  // Opening the dialog closes nothing by itself; its args carry the three uids that identify the
  // example.
  const requestClose = () =>
    hasChanges
      ? dispatch(
          openDialog({
            name: "confirm-close-tab",
            args: { collectionUid: collection.uid, itemUid: item.uid, exampleUid: tab.uid },
          }),
        )
      : close();
  return (
    <TabLabel
      preview={tab.preview}
      title={example.name}
      onDoubleClick={() => dispatch(tabsActions.makeTabPermanent({ uid: tab.uid }))}
      onContextMenu={(event) => event.preventDefault()}
      onMiddleClick={requestClose}
    >
      <IconBookmark className="example-icon" size={16} stroke={1.5} aria-hidden="true" />
      <span className="tab-name">{example.name}</span>
      <TabCloseButton hasChanges={hasChanges} onClose={requestClose} />
    </TabLabel>
  );
}
