/*
 * Shows the missing notice in a tab whose response example cannot be found, and closes that tab by
 * the example's uid, which doubles as the tab's uid.
 */
import { useAppDispatch } from "../../../../store";
import { tabsActions } from "../../../../store/tabs/slice";
import { MissingNotice } from "../MissingNotice";

export function ResponseExampleNotFound({ exampleUid }: { itemUid: string; exampleUid: string }) {
  const dispatch = useAppDispatch();
  return (
    <MissingNotice
      title="Response example no longer exists."
      explanation="This can occur when the example definition in your local file has been deleted or updated."
      onCloseTab={() => dispatch(tabsActions.closeTabs({ tabUids: [exampleUid] }))}
    />
  );
}
