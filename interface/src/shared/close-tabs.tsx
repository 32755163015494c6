import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import { useStore } from "react-redux";
import { ConfirmCloseTabModal } from "../components/dialogs/ConfirmCloseTabModal";
import { splitByUnsavedChanges } from "../components/RequestTabs/tab-operations";
import type { RootState } from "../store";
import { useAppDispatch, useAppSelector } from "../store";
import { collectionsActions } from "../store/collections/slice";
import { saveRequestToFile } from "../store/collections/thunks/items";
import { tabsActions } from "../store/tabs/slice";
import { findCollectionByUid, findItemInCollection } from "../utils/collections";

/** Closes tabs of one collection: saved ones at once, each request with unsaved changes after asking. */
export type CloseTabs = (collectionUid: string, tabUids: readonly string[]) => void;

const CloseTabsContext = createContext<CloseTabs | null>(null);

/** The one way tabs close by the user's hand: the tab strip's buttons and menus, and the close keys. */
export function useCloseTabs(): CloseTabs {
  const closeTabs = useContext(CloseTabsContext);
  if (!closeTabs) throw new Error("useCloseTabs must be used within a HotkeysProvider");
  return closeTabs;
}

interface Question {
  collectionUid: string;
  itemUid: string;
}

function itemAskedAbout(state: RootState, question: Question) {
  const collection = findCollectionByUid(state.collections.collections, question.collectionUid);
  return collection ? (findItemInCollection(collection, question.itemUid) ?? undefined) : undefined;
}

/** Holds the questions about unsaved changes, one dialog at a time, in the order the tabs were closed. */
export function TabCloseProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [toAsk, setToAsk] = useState<Question[]>([]);

  const closeTabs = useCallback<CloseTabs>(
    (collectionUid, tabUids) => {
      const collection = findCollectionByUid(store.getState().collections.collections, collectionUid);
      if (!collection) {
        dispatch(tabsActions.closeTabs({ tabUids: [...tabUids] }));
        return;
      }
      const { changed, unchanged } = splitByUnsavedChanges(collection, tabUids);
      if (unchanged.length > 0) dispatch(tabsActions.closeTabs({ tabUids: unchanged }));
      if (changed.length === 0) return;
      setToAsk((queue) => [
        ...queue,
        ...changed
          .filter((itemUid) => !queue.some((asked) => asked.itemUid === itemUid))
          .map((itemUid) => ({ collectionUid, itemUid })),
      ]);
    },
    [dispatch, store],
  );

  // The first question whose request is still there: one that went away meanwhile (deleted, its
  // collection closed) has nothing left to ask about. Both selections are objects kept by the
  // queue and the store, so the host renders again only when what it asks about changes.
  const askedQuestion = useAppSelector((state) =>
    toAsk.find((question) => itemAskedAbout(state, question) !== undefined),
  );
  const askedItem = useAppSelector((state) =>
    askedQuestion ? itemAskedAbout(state, askedQuestion) : undefined,
  );
  const asking = askedQuestion && askedItem ? { question: askedQuestion, item: askedItem } : undefined;
  const answered = (asked: Question) =>
    setToAsk((queue) => queue.filter((question) => question.itemUid !== asked.itemUid));

  const discard = (asked: Question) => {
    dispatch(collectionsActions.deleteRequestDraft(asked));
    dispatch(tabsActions.closeTabs({ tabUids: [asked.itemUid] }));
    answered(asked);
  };
  const save = async (asked: Question) => {
    try {
      await dispatch(saveRequestToFile(asked.itemUid, asked.collectionUid));
    } catch {
      // The save showed its error; the question stays so that nothing is lost.
      return;
    }
    dispatch(tabsActions.closeTabs({ tabUids: [asked.itemUid] }));
    answered(asked);
  };

  const value = useMemo(() => closeTabs, [closeTabs]);
  return (
    <CloseTabsContext.Provider value={value}>
      {children}
      {asking ? (
        <ConfirmCloseTabModal
          key={asking.question.itemUid}
          item={asking.item}
          onCancel={() => setToAsk([])}
          onCloseWithoutSave={() => discard(asking.question)}
          onSaveAndClose={() => void save(asking.question)}
        />
      ) : null}
    </CloseTabsContext.Provider>
  );
}
