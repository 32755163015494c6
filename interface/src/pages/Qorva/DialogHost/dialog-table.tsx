/*
 * Maps every dialog name to what draws it from the arguments it was opened with. Most arguments
 * are uids, not records: an entry looks its subject up in the store as it renders, so it follows
 * edits and notices a deletion, in which case it draws Gone and thereby closes. Small factories
 * build the entries that share the same lookup. In all of them the hooks come before the early
 * return for a missing subject, because React requires the same hooks in the same order on each
 * render.
 */
import { useEffect, type ReactNode } from "react";
import { environmentsOf, GLOBAL_ENVIRONMENTS } from "../../../components/Environments/EnvironmentScope/owner";
import { ConfirmQuitModal } from "../../../components/QuitFlow";
import { CloneCollectionItem } from "../../../components/dialogs/CloneCollectionItem";
import { CloneCollectionModal } from "../../../components/dialogs/CloneCollectionModal";
import { CloseCollectionModal } from "../../../components/dialogs/CloseCollectionModal";
import { CollectionItemInfoModal } from "../../../components/dialogs/CollectionItemInfoModal";
import { ConfirmCloseTabModal } from "../../../components/dialogs/ConfirmCloseTabModal";
import { CreateCollectionModal } from "../../../components/dialogs/CreateCollectionModal";
import { SaveResponseExample } from "../../../components/dialogs/CreateExampleModal";
import { GrpcurlCommandModal } from "../../../components/dialogs/GrpcurlCommandModal";
import { OutsidePathsConsent } from "../../../components/dialogs/OutsidePathsConsent";
import { ProxyConsent } from "../../../components/dialogs/ProxyConsent";
import { DeleteCollectionItem } from "../../../components/dialogs/DeleteCollectionItem";
import { DeleteExampleModal } from "../../../components/dialogs/DeleteExampleModal";
import { NewFolder } from "../../../components/dialogs/NewFolder";
import { NewRequest } from "../../../components/dialogs/NewRequest";
import { RenameCollectionItem } from "../../../components/dialogs/RenameCollectionItem";
import { RenameCollectionModal } from "../../../components/dialogs/RenameCollectionModal";
import { RenameExampleModal } from "../../../components/dialogs/RenameExampleModal";
import { RunCollectionItem } from "../../../components/dialogs/RunCollectionItem";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import { appActions } from "../../../store/app/slice";
import { giveAnswer } from "../../../store/dialogs/answers";
import { openDialog, type DialogArgs, type DialogName } from "../../../store/dialogs/slice";
import {
  selectActiveGlobalEnvironmentUid,
  selectGlobalEnvironments,
} from "../../../store/globalEnvironments/selectors";
import { answerCloseTabQuestion, cancelCloseTabQuestions } from "../../../shared/close-tabs";
import { findCollectionByUid, findItemInCollection } from "../../../utils/collections";
import { lazyView } from "../../../ui/LazyView";
/**
 * The dialogs wrapped from here on are imported dynamically, so loading this table does not pull
 * in their code. It arrives when a dialog is first opened, which means such a dialog can be in the
 * list of open dialogs before its content is on the screen.
 */
const ImportCollectionFlow = lazyView(
  () => import("../../../components/dialogs/ImportCollection"),
  "ImportCollectionFlow",
);
const GenerateCodeItem = lazyView(
  () => import("../../../components/dialogs/GenerateCodeItem"),
  "GenerateCodeItem",
);
const ShareCollection = lazyView(
  () => import("../../../components/dialogs/ShareCollection"),
  "ShareCollection",
);
const ExportCollectionModal = lazyView(
  () => import("../../../components/dialogs/ExportCollectionModal"),
  "ExportCollectionModal",
);
const ExportFolderModal = lazyView(
  () => import("../../../components/dialogs/ExportFolderModal"),
  "ExportFolderModal",
);
const Notifications = lazyView(() => import("../../../components/Notifications"), "Notifications");
const ImportEnvironmentModal = lazyView(
  () => import("../../../components/Environments/ImportEnvironmentModal"),
  "ImportEnvironmentModal",
);
const Cookies = lazyView(() => import("../../../components/Cookies"), "Cookies");
const CreateEnvironment = lazyView(
  () => import("../../../components/Environments/CreateEnvironment"),
  "CreateEnvironment",
);
const GlobalSearchModal = lazyView(
  () => import("../../../components/GlobalSearchModal"),
  "GlobalSearchModal",
);
const EnvironmentSettings = lazyView(
  () => import("../../../components/Environments/EnvironmentSettings"),
  "EnvironmentSettings",
);

/** What the host hands a dialog: its arguments and the way to close it. */
export interface DialogEntryProps<N extends DialogName> {
  /**
   * Typed by the dialog's name, so an entry can read only the arguments that its own dialog is
   * opened with.
   */
  args: DialogArgs[N];
  close: () => void;
}

interface DialogEntry<N extends DialogName> {
  /** Draws the dialog, or nothing when what it is about has gone (the host then closes it). */
  Render: (props: DialogEntryProps<N>) => ReactNode;
  /** Several open at once wait in turn, the first opened shown alone (questions asked in order). */
  oneAtATime?: boolean;
}

/**
 * Mapping over DialogName makes the table complete by type: a name added there without an entry
 * here does not compile, and neither does an entry whose Render expects another dialog's
 * arguments.
 */
export type DialogTable = { [N in DialogName]: DialogEntry<N> };

/**
 * Undefined stands both for no uid given and for a uid that is no longer open. Entries bound to a
 * collection treat either as gone, while those for global environments carry on without a
 * collection.
 */
function useCollection(collectionUid: string | undefined) {
  return useAppSelector((state) =>
    collectionUid === undefined
      ? undefined
      : findCollectionByUid(state.collections.collections, collectionUid),
  );
}

/** The request or folder a dialog is about, as the store has it now. */
function useItem(collectionUid: string, itemUid: string | undefined): CollectionItem | undefined {
  return useAppSelector((state) => {
    // No uid is a valid case, not a failure: a new request or folder at the collection root names
    // no parent. A caller that must tell this from a deleted item has to look at the uid itself,
    // as inFolderEntry does.
    if (itemUid === undefined) return undefined;
    const collection = findCollectionByUid(state.collections.collections, collectionUid);
    // The lookup's null becomes undefined, so callers have a single value for "not there", whether
    // the collection or the item is missing.
    return collection ? (findItemInCollection(collection, itemUid) ?? undefined) : undefined;
  });
}

/** What a dialog about one item is drawn with: the item, or nothing when it or its collection has gone. */
type ItemDialog = (props: { collectionUid: string; item: CollectionItem; onClose: () => void }) => ReactNode;

/** The entry of a dialog about one request or folder of the tree. */
function itemEntry<
  N extends "run-folder" | "rename-item" | "clone-item" | "delete-item" | "item-info" | "create-example",
>(Dialog: ItemDialog) {
  // The factory is called once per name, while the table is built, so each dialog keeps one
  // component identity. Calling it during a render would give React a new component type each time
  // and throw away what the user had typed.
  return function ItemEntry({ args, close }: DialogEntryProps<N>) {
    const item = useItem(args.collectionUid, args.itemUid);
    if (!item) return <Gone close={close} />;
    return <Dialog collectionUid={args.collectionUid} item={item} onClose={close} />;
  };
}

/** The entry of a dialog about one open collection, which takes its uid and looks it up itself. */
function collectionEntry<
  N extends "clone-collection" | "rename-collection" | "close-collection" | "share-collection",
>(Dialog: (props: { collectionUid: string; onClose: () => void }) => ReactNode) {
  return function CollectionEntry({ args, close }: DialogEntryProps<N>) {
    // The record is read only to learn whether the collection is still open; the dialog gets the
    // uid and does its own lookup. Without this check it would be drawn for a collection that has
    // been closed.
    const collection = useCollection(args.collectionUid);
    if (!collection) return <Gone close={close} />;
    return <Dialog collectionUid={args.collectionUid} onClose={close} />;
  };
}

/** Stands for a dialog whose subject went away meanwhile (deleted, its collection closed): it closes. */
function Gone({ close }: { close: () => void }) {
  // Closing changes the store, which must not happen while React is rendering, so it waits for the
  // effect. The effect depends on close and runs again if it is handed a different function while
  // still mounted.
  useEffect(close, [close]);
  return null;
}

/** Closing either environments dialog ends the flag the save key reads (set by the selector). */
function useCloseEnvironments(close: () => void) {
  // Wraps the host's close for the two settings entries: what they pass on as onClose first resets
  // the flag and then closes the dialog.
  const dispatch = useAppDispatch();
  return () => {
    dispatch(appActions.updateEnvironmentSettingsModalVisibility(false));
    close();
  };
}

/** An environment just created or imported opens its scope's settings, to be filled in. */
function useOpenSettingsOf(scope: "collection" | "global", collectionUid: string | undefined) {
  const dispatch = useAppDispatch();
  return () => {
    // The global settings also open when the scope is "collection" but no uid is known. The
    // entries below do not get that far, since without a uid they find no collection and draw
    // Gone. For the global scope the uid is only passed along and may be undefined.
    dispatch(
      scope === "collection" && collectionUid !== undefined
        ? openDialog({ name: "environment-settings", args: { collectionUid } })
        : openDialog({ name: "global-environment-settings", args: { collectionUid } }),
    );
  };
}

function EnvironmentSettingsEntry({ args, close }: DialogEntryProps<"environment-settings">) {
  const collection = useCollection(args.collectionUid);
  const onClose = useCloseEnvironments(close);
  if (!collection) return <Gone close={close} />;
  return <EnvironmentSettings collection={collection} onClose={onClose} />;
}

function GlobalEnvironmentSettingsEntry({ args, close }: DialogEntryProps<"global-environment-settings">) {
  // There is no Gone in this entry: global environments do not belong to a collection, so the
  // settings are drawn even when this lookup finds none or the collection closes meanwhile.
  const collection = useCollection(args.collectionUid);
  const globalEnvironments = useAppSelector(selectGlobalEnvironments);
  const activeGlobalEnvironmentUid = useAppSelector(selectActiveGlobalEnvironmentUid);
  const onClose = useCloseEnvironments(close);
  return (
    <EnvironmentSettings
      kind="global"
      globalEnvironments={globalEnvironments}
      collection={collection}
      activeGlobalEnvironmentUid={activeGlobalEnvironmentUid}
      onClose={onClose}
    />
  );
}

function CreateEnvironmentEntry({ args, close }: DialogEntryProps<"create-environment">) {
  const collection = useCollection(args.collectionUid);
  // This callback only opens the settings; closing the creation dialog remains the job of onClose,
  // which is passed separately.
  const openSettings = useOpenSettingsOf("collection", args.collectionUid);
  if (!collection) return <Gone close={close} />;
  return (
    <CreateEnvironment
      owner={environmentsOf(collection)}
      onClose={close}
      onEnvironmentCreated={openSettings}
    />
  );
}

function CreateGlobalEnvironmentEntry({ args, close }: DialogEntryProps<"create-global-environment">) {
  // The uid is not looked up, because creating a global environment needs no collection. It is
  // kept only for the settings dialog that opens afterwards.
  const openSettings = useOpenSettingsOf("global", args.collectionUid);
  return (
    <CreateEnvironment owner={GLOBAL_ENVIRONMENTS} onClose={close} onEnvironmentCreated={openSettings} />
  );
}

function ImportEnvironmentEntry({ args, close }: DialogEntryProps<"import-environment">) {
  const collection = useCollection(args.collectionUid);
  const openSettings = useOpenSettingsOf(args.scope, args.collectionUid);
  // The global scope is settled before the collection is checked. In the other order, importing
  // global environments with no collection open would close the dialog at once.
  if (args.scope === "global")
    return <ImportEnvironmentModal type="global" onClose={close} onEnvironmentCreated={openSettings} />;
  if (!collection) return <Gone close={close} />;
  return (
    <ImportEnvironmentModal
      type="collection"
      collection={collection}
      onClose={close}
      onEnvironmentCreated={openSettings}
    />
  );
}

/** A new request or folder goes into the folder named, or at the root without one. */
function inFolderEntry<N extends "new-request" | "new-folder">(
  Dialog: (props: { collectionUid: string; item?: CollectionItem; onClose: () => void }) => ReactNode,
) {
  return function InFolderEntry({ args, close }: DialogEntryProps<N>) {
    const collection = useCollection(args.collectionUid);
    const folder = useItem(args.collectionUid, args.itemUid);
    // A missing folder matters only if one was named. With itemUid undefined the dialog opens for
    // the root and gets no item; with a uid whose folder was deleted it closes, instead of quietly
    // creating the new entry at the root.
    if (!collection || (args.itemUid !== undefined && !folder)) return <Gone close={close} />;
    return <Dialog collectionUid={args.collectionUid} item={folder} onClose={close} />;
  };
}

function GenerateCodeEntry({ args, close }: DialogEntryProps<"generate-code">) {
  // Only the request is looked up here. A saved example is passed on by its uid, and the presence
  // of that uid is what sets isExample.
  const item = useItem(args.collectionUid, args.itemUid);
  if (!item) return <Gone close={close} />;
  return (
    <GenerateCodeItem
      collectionUid={args.collectionUid}
      item={item}
      isExample={args.exampleUid !== undefined}
      exampleUid={args.exampleUid}
      onClose={close}
    />
  );
}

function ExportFolderEntry({ args, close }: DialogEntryProps<"export-folder">) {
  const collection = useCollection(args.collectionUid);
  const folder = useItem(args.collectionUid, args.itemUid);
  // useItem already finds nothing when the collection is gone; the collection is tested as well
  // because the modal takes its record, and the test narrows the type.
  if (!collection || !folder) return <Gone close={close} />;
  return <ExportFolderModal folder={folder} parentCollection={collection} onClose={close} />;
}

function ExportCollectionEntry({ args, close }: DialogEntryProps<"export-collection">) {
  const collection: Collection | undefined = useCollection(args.collectionUid);
  if (!collection) return <Gone close={close} />;
  return <ExportCollectionModal collection={collection} onClose={close} />;
}

/** The saved example a dialog is about, with its request. */
function useExample(args: DialogArgs["rename-example"]) {
  // The selector returns the item as stored, and the pair is put together outside it. A selector
  // that built a new object each time would look changed after every store update and render the
  // dialog again.
  const item = useItem(args.collectionUid, args.itemUid);
  // A request without any examples takes the same path as one whose example was deleted: the
  // result is undefined and the dialog closes.
  const example = item?.examples?.find((candidate) => candidate.uid === args.exampleUid);
  return item && example ? { item, example } : undefined;
}

function RenameExampleEntry({ args, close }: DialogEntryProps<"rename-example">) {
  const found = useExample(args);
  if (!found) return <Gone close={close} />;
  return (
    <RenameExampleModal
      example={found.example}
      item={found.item}
      collectionUid={args.collectionUid}
      onClose={close}
    />
  );
}

function DeleteExampleEntry({ args, close }: DialogEntryProps<"delete-example">) {
  const found = useExample(args);
  if (!found) return <Gone close={close} />;
  return (
    <DeleteExampleModal
      example={found.example}
      item={found.item}
      collection={{ uid: args.collectionUid }}
      onClose={close}
    />
  );
}

function ConfirmCloseTabEntry({ args, close }: DialogEntryProps<"confirm-close-tab">) {
  const dispatch = useAppDispatch();
  const item = useItem(args.collectionUid, args.itemUid);
  const example =
    args.exampleUid === undefined
      ? undefined
      : item?.examples?.find((candidate) => candidate.uid === args.exampleUid);
  // Without an exampleUid the question is about the request, and a missing example is normal. With
  // one, the example must still exist; otherwise the question would silently turn into one about
  // the whole request.
  if (!item || (args.exampleUid !== undefined && !example)) return <Gone close={close} />;
  // The key follows the subject, so moving on to another question starts the modal afresh: an
  // example is identified by its own uid, a request by the item's. Cancel does not call close but
  // dispatches an action for the queued questions together, since giving up on one ends the rest
  // too. Discarding closes the dialog once the tab has been dealt with.
  return (
    <ConfirmCloseTabModal
      key={args.exampleUid ?? args.itemUid}
      item={item}
      example={example}
      onCancel={() => dispatch(cancelCloseTabQuestions())}
      onCloseWithoutSave={() => void dispatch(answerCloseTabQuestion(args, "discard")).then(close)}
      onSaveAndClose={() =>
        void dispatch(answerCloseTabQuestion(args, "save")).then((closed) => {
          // Saving may end without the tab being closed. The question then stays open, so the user
          // can still choose what happens to the edits.
          if (closed) close();
        })
      }
    />
  );
}

function GrpcurlCommandEntry({ args, close }: DialogEntryProps<"grpcurl-command">) {
  // The command comes ready-made in the arguments, and the item is not passed on. It is looked up
  // only so that the dialog closes when its request is deleted.
  const item = useItem(args.collectionUid, args.itemUid);
  if (!item) return <Gone close={close} />;
  return <GrpcurlCommandModal command={args.command} onClose={close} />;
}

/**
 * A question about what a collection may do. However it closes (answered, dismissed, its
 * collection gone), the waiting flow hears an answer.
 */
function consentEntry<N extends "outside-paths-consent" | "proxy-consent">(
  Question: (props: { args: DialogArgs[N]; onAnswer: (allowed: boolean) => void }) => ReactNode,
) {
  return function ConsentEntry({ args, close }: DialogEntryProps<N>) {
    const collection = useCollection(args.collectionUid);
    const { questionId } = args;
    // The cleanup answers false when the entry unmounts, which covers dismissal and a collection
    // that went away. It is registered before the early return below, so a question whose
    // collection is already missing is answered too; otherwise the flow behind it would wait
    // without end.
    useEffect(() => () => giveAnswer(questionId, false), [questionId]);
    if (!collection) return <Gone close={close} />;
    const answer = (allowed: boolean) => {
      // The answer goes out before close, because closing unmounts the entry and its cleanup then
      // sends false. In the reverse order that refusal could arrive ahead of the user's consent.
      giveAnswer(questionId, allowed);
      close();
    };
    return <Question args={args} onAnswer={answer} />;
  };
}

/** Every dialog opened by name, and how the host draws it from its arguments. */
export const DIALOG_TABLE: DialogTable = {
  "create-collection": { Render: ({ close }) => <CreateCollectionModal onClose={close} /> },
  "import-collection": {
    Render: ({ args, close }) => <ImportCollectionFlow host={args.host} onClose={close} />,
  },
  cookies: { Render: ({ close }) => <Cookies onClose={close} /> },
  notifications: { Render: ({ close }) => <Notifications onClose={close} /> },
  "global-search": { Render: ({ close }) => <GlobalSearchModal isOpen onClose={close} /> },
  "new-request": { Render: inFolderEntry(NewRequest) },
  "new-folder": { Render: inFolderEntry(NewFolder) },
  "run-folder": { Render: itemEntry(RunCollectionItem) },
  "rename-item": { Render: itemEntry(RenameCollectionItem) },
  "clone-item": { Render: itemEntry(CloneCollectionItem) },
  "delete-item": { Render: itemEntry(DeleteCollectionItem) },
  "item-info": { Render: itemEntry(CollectionItemInfoModal) },
  "export-folder": { Render: ExportFolderEntry },
  "generate-code": { Render: GenerateCodeEntry },
  "rename-example": { Render: RenameExampleEntry },
  "delete-example": { Render: DeleteExampleEntry },
  "clone-collection": { Render: collectionEntry(CloneCollectionModal) },
  "rename-collection": { Render: collectionEntry(RenameCollectionModal) },
  "close-collection": { Render: collectionEntry(CloseCollectionModal) },
  "export-collection": { Render: ExportCollectionEntry },
  "share-collection": { Render: collectionEntry(ShareCollection) },
  "environment-settings": { Render: EnvironmentSettingsEntry },
  "global-environment-settings": { Render: GlobalEnvironmentSettingsEntry },
  "create-environment": { Render: CreateEnvironmentEntry },
  "create-global-environment": { Render: CreateGlobalEnvironmentEntry },
  "import-environment": { Render: ImportEnvironmentEntry },
  "confirm-close-tab": { Render: ConfirmCloseTabEntry, oneAtATime: true },
  "grpcurl-command": { Render: GrpcurlCommandEntry },
  "create-example": { Render: itemEntry(SaveResponseExample) },
  "outside-paths-consent": {
    Render: consentEntry<"outside-paths-consent">(({ args, onAnswer }) => (
      <OutsidePathsConsent paths={args.paths} onAnswer={onAnswer} />
    )),
    oneAtATime: true,
  },
  "proxy-consent": {
    Render: consentEntry<"proxy-consent">(({ args, onAnswer }) => (
      <ProxyConsent address={args.address} onAnswer={onAnswer} />
    )),
    oneAtATime: true,
  },
  "confirm-quit": {
    Render: ({ args, close }) => <ConfirmQuitModal onClose={close} leaving={args.leaving} />,
  },
};
