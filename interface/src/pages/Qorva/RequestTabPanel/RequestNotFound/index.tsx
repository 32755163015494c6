/*
 * Passes request wording to MissingNotice, so a brief absence of under 300 ms shows nothing.
 */
import { useAppDispatch } from "../../../../store";
import { tabsActions } from "../../../../store/tabs/slice";
import { MissingNotice } from "../MissingNotice";

/**
 * The request's uid is also its tab's uid, which is what closeTabs receives.
 */
export function RequestNotFound({ itemUid }: { itemUid: string }) {
  const dispatch = useAppDispatch();
  return (
    <MissingNotice
      title="Request no longer exists."
      explanation="This can happen when the .qor file associated with this request was deleted on your filesystem."
      onCloseTab={() => dispatch(tabsActions.closeTabs({ tabUids: [itemUid] }))}
    />
  );
}
