import { IconBookmark } from "@tabler/icons-react";
import { useState } from "react";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { saveResponseExample } from "../../../store/collections/thunks/items";
import type { Collection } from "../../../domain/collections";
import { tabsActions } from "../../../store/tabs/slice";
import type { Tab } from "../../../store/tabs/types";
import { findItemInCollection, hasExampleChanges } from "../../../utils/collections";
import { ConfirmCloseTabModal } from "../../dialogs/ConfirmCloseTabModal";
import { RequestTabNotFound } from "../RequestTabNotFound";
import { TabCloseButton } from "../TabCloseButton";
import { TabLabel } from "../TabLabel";

/** The label of a response-example tab, which asks before its unsaved changes are dropped. */
export function ResponseExampleTab({ tab, collection }: { tab: Tab; collection: Collection }) {
  const dispatch = useAppDispatch();
  const [asking, setAsking] = useState(false);
  const item = tab.itemUid ? findItemInCollection(collection, tab.itemUid) : undefined;
  const example = item?.examples?.find((candidate) => candidate.uid === tab.uid);
  const close = () => dispatch(tabsActions.closeTabs({ tabUids: [tab.uid] }));
  if (!item || !example) return <RequestTabNotFound handleCloseClick={close} />;

  const hasChanges = hasExampleChanges(item, tab.uid);
  const requestClose = () => (hasChanges ? setAsking(true) : close());
  const discardAndClose = () => {
    // Only this example's edits go; the request's own draft and the other examples' stay.
    dispatch(
      collectionsActions.cancelResponseExampleEdit({
        itemUid: item.uid,
        collectionUid: collection.uid,
        exampleUid: tab.uid,
      }),
    );
    close();
  };
  const saveAndClose = async () => {
    try {
      await dispatch(saveResponseExample(item.uid, collection.uid, tab.uid));
    } catch {
      // The save showed its error; the dialog stays so that the changes are not lost.
      return;
    }
    setAsking(false);
    close();
  };

  return (
    <>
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
      {asking ? (
        <ConfirmCloseTabModal
          item={item}
          example={example}
          onCancel={() => setAsking(false)}
          onCloseWithoutSave={discardAndClose}
          onSaveAndClose={() => void saveAndClose()}
        />
      ) : null}
    </>
  );
}
