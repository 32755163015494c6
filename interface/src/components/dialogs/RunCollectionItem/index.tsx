/*
 * Offers a direct and a recursive run of one folder, shows how many requests each would take, and
 * starts the chosen one. The counts and the run get the same tags value, so the numbers shown
 * follow the filter that is sent. Starting a run opens a runner tab, dispatches the run and closes
 * the dialog without waiting for the outcome. While a run of the collection is in progress, both
 * run buttons give way to one that only opens the tab.
 */
import { useAppDispatch, useAppSelector } from "../../../store";
import { selectCollection } from "../../../store/collections/selectors";
import { runCollectionFolder } from "../../../store/collections/thunks/collections";
import type { CollectionItem } from "../../../domain/collections";
import { tabsActions } from "../../../store/tabs/slice";
import { Modal } from "../../../ui/Modal";
import { flattenItems, getRequestItemsForCollectionRun } from "../../../utils/collections";
import { uuid } from "../../../utils/common";
import { Button } from "../../../ui/Button";
import { DialogActions, DialogForm } from "../DialogForm";
import { RunnerTagsFilter } from "../../../shared/RunnerTagsFilter";

export interface RunCollectionItemProps {
  collectionUid: string;
  /** The folder to run. */
  item: CollectionItem;
  onClose: () => void;
}

/** Runs a folder's requests, or those of its sub-folders too, in the collection runner. */
export function RunCollectionItem({ collectionUid, item, onClose }: RunCollectionItemProps) {
  const dispatch = useAppDispatch();
  const collection = useAppSelector((state) => selectCollection(state, collectionUid));
  const status = collection?.runnerResult?.info?.status;
  // A missing status, as before a first run, counts as not running; every status other than
  // "ended" counts as running.
  const runInProgress = Boolean(status) && status !== "ended";
  // The counts tell what a run would send: the tag lists apply only while their switch is on.
  const tags = collection?.runnerTagsEnabled
    ? (collection.runnerTags ?? { include: [], exclude: [] })
    : undefined;
  // Counted after the tag filter, and a count of zero disables the matching button. A folder with
  // two matching requests of its own and three more in a sub-folder shows 2 here and 5 for the
  // recursive run.
  const directCount = getRequestItemsForCollectionRun({ recursive: false, items: item.items, tags }).length;
  const recursiveCount = getRequestItemsForCollectionRun({ recursive: true, items: item.items, tags }).length;
  // Looks through the flattened tree, so a single item still loading in a sub-folder is enough to
  // show the warning. The run buttons depend on the counts, not on this flag.
  const loading = flattenItems(item.items).some((child) => child.loading);

  const openRunnerTab = (): void => {
    // The tab is tied to the collection and not to the folder, which lets View Run use the same
    // call for a run started elsewhere. Each call passes a fresh uid.
    dispatch(tabsActions.addTab({ uid: uuid(), collectionUid, type: "collection-runner" }));
  };

  // Both buttons end here and differ only in the recursive flag; folderUid keeps the run to this
  // folder.
  const run = (recursive: boolean): void => {
    openRunnerTab();
    // The runner tab shows the progress; the action toasts its own failure.
    dispatch(runCollectionFolder({ collectionUid, folderUid: item.uid, recursive, delay: 0, tags })).catch(
      () => undefined,
    );
    // Reached while the run is still going, since the dispatch above is not awaited.
    onClose();
  };

  return (
    <Modal size="md" title="Collection Runner" hideFooter handleCancel={onClose}>
      <DialogForm>
        <div>
          <div className="section-title">
            Run <span className="note">({directCount} requests)</span>
          </div>
          <div>This will only run the requests in this folder.</div>
        </div>
        <div>
          <div className="section-title">
            Recursive Run <span className="note">({recursiveCount} requests)</span>
          </div>
          <div>This will run all the requests in this folder and all its subfolders.</div>
        </div>
        <RunnerTagsFilter collectionUid={collectionUid} />
        {loading ? <div className="warning">Requests in this folder are still loading.</div> : null}
        {runInProgress ? <div className="warning">A Collection Run is already in progress.</div> : null}
        <DialogActions>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          {runInProgress ? (
            <Button
              variant="primary"
              onClick={() => {
                openRunnerTab();
                onClose();
              }}
            >
              View Run
            </Button>
          ) : (
            <>
              <Button variant="secondary" disabled={recursiveCount === 0} onClick={() => run(true)}>
                Recursive Run
              </Button>
              <Button variant="primary" disabled={directCount === 0} onClick={() => run(false)}>
                Run
              </Button>
            </>
          )}
        </DialogActions>
      </DialogForm>
    </Modal>
  );
}
