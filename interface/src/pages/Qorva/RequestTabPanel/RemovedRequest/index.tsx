import { IconAlertTriangle } from "@tabler/icons-react";
import { useState } from "react";
import { useAppDispatch } from "../../../../store";
import { collectionsActions } from "../../../../store/collections/slice";
import { saveRemovedRequest } from "../../../../store/collections/thunks/items";
import { tabsActions } from "../../../../store/tabs/slice";
import type { CollectionItem } from "../../../../domain/collections";
import { Button } from "../../../../ui/Button";
import { FileNoticeCard } from "../DiskChangeNotice/DiskChangeNotice.styles";

/**
 * A request with unsaved edits whose file was deleted outside Qorva: the edits are kept here
 * until the user saves them again (the same name, in the same folder) or lets them go.
 */
export function RemovedRequest({ item, collectionUid }: { item: CollectionItem; collectionUid: string }) {
  const dispatch = useAppDispatch();
  const [saving, setSaving] = useState(false);
  const edited = item.draft ?? item;
  const saveAgain = () => {
    setSaving(true);
    // The thunk shows its own toasts; the tab opens the request again once the watcher reads it.
    void Promise.resolve(dispatch(saveRemovedRequest(item.uid, collectionUid)))
      .catch(() => undefined)
      .finally(() => setSaving(false));
  };
  const discard = () => {
    dispatch(collectionsActions.forgetRemovedDraft({ collectionUid, itemUid: item.uid }));
    dispatch(tabsActions.closeTabs({ tabUids: [item.uid] }));
  };
  return (
    <FileNoticeCard role="alert" aria-labelledby="removed-request-title">
      <h2 id="removed-request-title">
        <IconAlertTriangle size={16} stroke={1.5} aria-hidden="true" />
        The file of this request was deleted on disk.
      </h2>
      <p>
        <span className="path">{item.pathname}</span> was deleted outside Qorva. Your unsaved edits to &quot;
        {edited.name}&quot; ({edited.request?.method ?? ""} {edited.request?.url ?? ""}) are kept: save them
        to write the file again, with the same name in the same folder.
      </p>
      <div className="choices">
        <Button variant="primary" size="sm" onClick={saveAgain} disabled={saving}>
          Save again
        </Button>
        <Button size="sm" onClick={discard}>
          Discard edits
        </Button>
      </div>
    </FileNoticeCard>
  );
}
