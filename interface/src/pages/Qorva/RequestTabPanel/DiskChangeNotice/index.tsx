import { IconAlertTriangle } from "@tabler/icons-react";
import { useAppDispatch } from "../../../../store";
import { collectionsActions } from "../../../../store/collections/slice";
import type { CollectionItem } from "../../../../domain/collections";
import { Button } from "../../../../ui/Button";
import { FileNoticeCard } from "./DiskChangeNotice.styles";

/**
 * The request's file changed on disk while it had unsaved edits. Both stay until the user picks
 * one: the tab goes on showing the edits, and loading the file drops them.
 */
export function DiskChangeNotice({ item, collectionUid }: { item: CollectionItem; collectionUid: string }) {
  const dispatch = useAppDispatch();
  if (!item.fileChangedOnDisk || !item.draft) return null;
  const ref = { collectionUid, itemUid: item.uid };
  return (
    <FileNoticeCard role="alert" aria-labelledby="disk-change-title">
      <h2 id="disk-change-title">
        <IconAlertTriangle size={16} stroke={1.5} aria-hidden="true" />
        The file of this request changed on disk.
      </h2>
      <p>
        <span className="path">{item.pathname}</span> was changed outside Qorva while you had unsaved edits.
        The tab still shows your edits; nothing is dropped until you choose.
      </p>
      <div className="choices">
        <Button
          variant="primary"
          size="sm"
          onClick={() => dispatch(collectionsActions.keepDraftOverDiskChange(ref))}
        >
          Keep my edits
        </Button>
        <Button size="sm" onClick={() => dispatch(collectionsActions.deleteRequestDraft(ref))}>
          Load the file
        </Button>
      </div>
    </FileNoticeCard>
  );
}
