/*
 * Decides what the active tab shows. The tab and its collection come from selectors; a failed
 * lookup ends in the welcome page or a short message, and after that the tab's type picks the
 * screen. Settings, runner and similar screens load lazily, whereas a request passes a series of
 * checks, from missing to still loading, before it reaches the full request view.
 */
import { lazyView } from "../../../ui/LazyView";
import { useAppSelector } from "../../../store";
import { findItemInCollection, isBrokenFile, removedRequestOf } from "../../../utils/collections";
import { BrokenRequestFile } from "./BrokenRequestFile";
import { FolderNotFound } from "./FolderNotFound";
import { Welcome } from "../../../components/Welcome";
import { RequestIsLoading } from "./RequestIsLoading";
import { RequestNotFound } from "./RequestNotFound";
import { RequestNotLoaded } from "./RequestNotLoaded";
import { RemovedRequest } from "./RemovedRequest";
import { RequestTabPanelContent } from "./RequestTabPanel.styles";
import { RequestView } from "./RequestView";
import { ResponseExampleNotFound } from "./ResponseExampleNotFound";
import { selectActiveTab, selectDisplayCollection } from "./selectors";

// The screens of the other tab kinds load with the first tab of their kind.
const CollectionSettings = lazyView(
  () => import("../../../components/CollectionSettings"),
  "CollectionSettings",
);
/**
 * Comes from the same module as CollectionSettings, so whichever is shown first loads the code for
 * both.
 */
const Overview = lazyView(() => import("../../../components/CollectionSettings"), "Overview");
const FolderSettings = lazyView(() => import("../../../components/FolderSettings"), "FolderSettings");
const SecuritySettings = lazyView(() => import("../../../components/SecuritySettings"), "SecuritySettings");
const RunnerResults = lazyView(() => import("../../../components/RunnerResults"), "RunnerResults");
const VariablesEditor = lazyView(() => import("../../../components/VariablesEditor"), "VariablesEditor");
const ResponseExample = lazyView(() => import("../../../components/ResponseExample"), "ResponseExample");

/** What the active tab stands for. The page builds a new panel for each tab it shows. */
export function RequestTabPanel() {
  const activeTabUid = useAppSelector((state) => state.tabs.activeTabUid);
  const tab = useAppSelector(selectActiveTab);
  const collection = useAppSelector(selectDisplayCollection);

  // No active uid is a normal state, not an error, so it is handled before the tab lookup is
  // judged.
  if (!activeTabUid) return <Welcome />;
  // A uid without a matching tab, or a tab without a collection uid, gives the first message; a
  // collection uid that matches no collection gives the second.
  const problem =
    !tab?.uid || !tab.collectionUid ? "An error occurred!" : !collection ? "Collection not found!" : null;
  // The tests of tab and collection add no new case; they tell the compiler that both are set from
  // here on, also inside content below.
  if (problem || !tab || !collection) {
    return (
      <RequestTabPanelContent>
        <p className="panel-message" role="alert">
          {problem}
        </p>
      </RequestTabPanelContent>
    );
  }

  const content = () => {
    switch (tab.type) {
      case "response-example": {
        // A response-example tab has the example's uid as its own and names the owning request in
        // itemUid. Either one missing leads to the same notice.
        const item = tab.itemUid ? findItemInCollection(collection, tab.itemUid) : undefined;
        const example = item?.examples?.find((candidate) => candidate.uid === tab.uid);
        if (!item || !example)
          return <ResponseExampleNotFound itemUid={tab.itemUid ?? ""} exampleUid={tab.uid} />;
        return <ResponseExample item={item} collection={collection} example={example} />;
      }
      case "collection-runner":
        return <RunnerResults collection={collection} />;
      case "variables":
        return <VariablesEditor collection={collection} />;
      case "collection-settings":
        return <CollectionSettings collection={collection} />;
      case "collection-overview":
        return <Overview collection={collection} />;
      case "folder-settings": {
        // A tab without folderUid is taken to carry the folder's uid as its own.
        const folderUid = tab.folderUid ?? tab.uid;
        const folder = findItemInCollection(collection, folderUid);
        if (!folder) return <FolderNotFound folderUid={folderUid} />;
        return <FolderSettings collection={collection} folder={folder} />;
      }
      case "security-settings":
        return <SecuritySettings collection={collection} />;
      // Any other type is treated as a request whose uid is the tab's. The order of the checks
      // matters, since an item can meet several of them.
      default: {
        const item = findItemInCollection(collection, tab.uid);
        // Looked up only when the collection no longer has the item, so a request that exists
        // again wins over its kept edits.
        const removed = item ? undefined : removedRequestOf(collection, tab.uid);
        if (removed) return <RemovedRequest item={removed} collectionUid={collection.uid} />;
        if (!item) return <RequestNotFound itemUid={tab.uid} />;
        // Comes before the partial check, so a file that could not be read is not offered for
        // loading.
        if (isBrokenFile(item)) return <BrokenRequestFile item={item} />;
        // Comes before the loading check: an item that is both partial and loading keeps the card
        // with its Load Request button.
        if (item.partial) return <RequestNotLoaded item={item} collection={collection} />;
        if (item.loading) return <RequestIsLoading item={item} />;
        return <RequestView tab={tab} item={item} collection={collection} />;
      }
    }
  };
  return <RequestTabPanelContent>{content()}</RequestTabPanelContent>;
}
