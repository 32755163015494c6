/*
 * Passes folder wording to MissingNotice, which waits 300 ms before showing it.
 */
import { useAppDispatch } from "../../../../store";
import { tabsActions } from "../../../../store/tabs/slice";
import { MissingNotice } from "../MissingNotice";

/**
 * The folder's uid also serves as its tab's uid, so closing needs no lookup.
 */
export function FolderNotFound({ folderUid }: { folderUid: string }) {
  const dispatch = useAppDispatch();
  return (
    <MissingNotice
      title="Folder no longer exists."
      explanation="This can happen when the folder was renamed or deleted on your filesystem."
      onCloseTab={() => dispatch(tabsActions.closeTabs({ tabUids: [folderUid] }))}
    />
  );
}
