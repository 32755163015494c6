/*
 * Lists the requests of a collection so that a user can tick and reorder them, and keeps the
 * result in the collection's runner configuration. The list is local state built from the tree and
 * the stored order; the ticked uids belong to the parent and come in as props. Ticks, Select All,
 * Reset and drops update that state and then dispatch selection and order together. A reorder
 * takes two calls from an entry: moveItem changes the list, then onDrop saves it.
 */
import { IconRefresh } from "@tabler/icons-react";
import { useMemo, useRef, useState } from "react";
import { useAppDispatch } from "../../../store";
import { setRunnerConfiguration } from "../../../store/collections/thunks/collections";
import type { Collection } from "../../../domain/collections";
import { areItemsLoading } from "../../../utils/collections";
import { Button } from "../../../ui/Button";
import { RunnerRequestItem } from "../RunnerRequestItem";
import {
  inListOrder,
  movedEntry,
  orderedEntries,
  toggledSelection,
  treeOrderEntries,
  type PanelEntry,
} from "./panel-list";
import { StyledWrapper } from "./RunConfigurationPanel.styles";

export interface RunConfigurationPanelProps {
  collection: Collection;
  selectedItems: string[];
  setSelectedItems: (uids: string[]) => void;
}

/** The requests a configured run may include: tick them and drag them into the order to run. */
export function RunConfigurationPanel({
  collection,
  selectedItems,
  setSelectedItems,
}: RunConfigurationPanelProps) {
  const dispatch = useAppDispatch();
  const storedOrder = collection.runnerConfiguration?.requestItemsOrder;
  const treeOrder = useMemo(() => {
    try {
      return treeOrderEntries(collection);
    } catch (error) {
      // The panel then works with an empty list instead of failing to render.
      console.error("Error loading collection structure:", error);
      return [];
    }
    // The list follows the tree and the collection folder, not every change of the record.
  }, [collection.items, collection.pathname]); // eslint-disable-line react-hooks/exhaustive-deps
  const [list, setList] = useState<PanelEntry[]>(() => orderedEntries(treeOrder, storedOrder));
  // The list is rebuilt when the tree changes, in the stored order that the panel keeps up to date.
  const [seenTree, setSeenTree] = useState(treeOrder);
  // Setting state during render makes React start over with the new list before the children are
  // drawn; the comparison with seenTree is what stops this from looping.
  if (seenTree !== treeOrder) {
    setSeenTree(treeOrder);
    setList(orderedEntries(treeOrder, storedOrder));
  }
  // A move and the drop that ends it come in one gesture, before the moved list is drawn.
  const movedList = useRef<PanelEntry[] | null>(null);
  // Within a gesture `list` is still the value of the last render, so the ref has to win while it
  // is set.
  const currentList = () => movedList.current ?? list;

  const store = (selected: string[], order: string[]) =>
    dispatch(
      setRunnerConfiguration({
        collectionUid: collection.uid,
        selectedRequestItems: selected,
        requestItemsOrder: order,
      }),
    );
  const uids = (entries: readonly PanelEntry[]) => entries.map((entry) => entry.uid);

  const toggle = (entry: PanelEntry) => {
    try {
      const next = toggledSelection(list, selectedItems, entry.uid);
      setSelectedItems(next);
      store(next, uids(list));
    } catch (error) {
      console.error("Error selecting item:", error);
    }
  };

  // Lengths are compared, so an empty list counts as fully selected and the button reads "Deselect
  // All".
  const allSelected = selectedItems.length === list.length;
  const toggleAll = () => {
    try {
      if (allSelected) {
        setSelectedItems([]);
        store([], uids(list));
      } else {
        const all = uids(list);
        setSelectedItems(all);
        store(all, all);
      }
    } catch (error) {
      console.error("Error selecting/deselecting all items:", error);
    }
  };

  const reset = () => {
    try {
      // A moved list left in the ref would win over the tree order in the next move.
      movedList.current = null;
      setList([...treeOrder]);
      setSelectedItems([]);
      // An empty stored order stands for tree order, as orderedEntries reads it.
      store([], []);
    } catch (error) {
      console.error("Error resetting configuration:", error);
    }
  };

  // Changes what is shown without saving it; onDrop has to follow for the order to reach the
  // store.
  const moveItem = (uid: string, index: number) => {
    const next = movedEntry(currentList(), uid, index);
    movedList.current = next;
    setList(next);
  };

  // The selection is sorted again because it is kept in list order: with A and C ticked, moving C
  // to the front turns A, C into C, A. Selected uids that the list doesn't hold are dropped here.
  const onDrop = () => {
    const moved = currentList();
    movedList.current = null;
    const selected = inListOrder(moved, selectedItems);
    setSelectedItems(selected);
    store(selected, uids(moved));
  };

  const selectedSet = new Set(selectedItems);
  return (
    <StyledWrapper aria-label="Requests to run">
      <div className="panel-header">
        <span className="panel-counter" data-testid="run-configuration-counter">
          {selectedItems.length} of {list.length} selected
        </span>
        <div className="panel-actions">
          <Button variant="link" size="sm" onClick={toggleAll}>
            {allSelected ? "Deselect All" : "Select All"}
          </Button>
          <Button variant="link" size="sm" title="Reset selection and order" onClick={reset}>
            <IconRefresh size={14} stroke={1.5} aria-hidden="true" /> Reset
          </Button>
        </div>
      </div>
      {list.length === 0 && areItemsLoading(collection) ? (
        <div className="panel-message">Loading requests...</div>
      ) : list.length === 0 ? (
        <div className="panel-message">No requests found in this collection</div>
      ) : (
        <ul className="panel-list" aria-label="Requests to run">
          {list.map((entry, index) => (
            <RunnerRequestItem
              key={entry.uid}
              item={entry}
              index={index}
              count={list.length}
              isSelected={selectedSet.has(entry.uid)}
              onSelect={toggle}
              moveItem={moveItem}
              onDrop={onDrop}
            />
          ))}
        </ul>
      )}
    </StyledWrapper>
  );
}
