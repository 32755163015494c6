import { useEffect, type ReactNode } from "react";
import { environmentsOf, GLOBAL_ENVIRONMENTS } from "../../../components/Environments/EnvironmentScope/owner";
import { ConfirmQuitModal } from "../../../components/QuitFlow";
import { ConfirmCloseTabModal } from "../../../components/dialogs/ConfirmCloseTabModal";
import { CreateCollectionModal } from "../../../components/dialogs/CreateCollectionModal";
import { NewRequest } from "../../../components/dialogs/NewRequest";
import { useAppDispatch, useAppSelector } from "../../../store";
import { appActions } from "../../../store/app/slice";
import { openDialog, type DialogArgs, type DialogName } from "../../../store/dialogs/slice";
import {
  selectActiveGlobalEnvironmentUid,
  selectGlobalEnvironments,
} from "../../../store/globalEnvironments/selectors";
import { answerCloseTabQuestion, cancelCloseTabQuestions } from "../../../shared/close-tabs";
import { findCollectionByUid, findItemInCollection } from "../../../utils/collections";
import { lazyView } from "../../../ui/LazyView";
const ImportCollectionFlow = lazyView(
  () => import("../../../components/dialogs/ImportCollection"),
  "ImportCollectionFlow",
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
  args: DialogArgs[N];
  close: () => void;
}

interface DialogEntry<N extends DialogName> {
  /** Draws the dialog, or nothing when what it is about has gone (the host then closes it). */
  Render: (props: DialogEntryProps<N>) => ReactNode;
  /** Several open at once wait in turn, the first opened shown alone (questions asked in order). */
  oneAtATime?: boolean;
}

export type DialogTable = { [N in DialogName]: DialogEntry<N> };

function useCollection(collectionUid: string | undefined) {
  return useAppSelector((state) =>
    collectionUid === undefined
      ? undefined
      : findCollectionByUid(state.collections.collections, collectionUid),
  );
}

/** Stands for a dialog whose subject went away meanwhile (deleted, its collection closed): it closes. */
function Gone({ close }: { close: () => void }) {
  useEffect(close, [close]);
  return null;
}

/** Closing either environments dialog ends the flag the save key reads (set by the selector). */
function useCloseEnvironments(close: () => void) {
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
  const openSettings = useOpenSettingsOf("global", args.collectionUid);
  return (
    <CreateEnvironment owner={GLOBAL_ENVIRONMENTS} onClose={close} onEnvironmentCreated={openSettings} />
  );
}

function ImportEnvironmentEntry({ args, close }: DialogEntryProps<"import-environment">) {
  const collection = useCollection(args.collectionUid);
  const openSettings = useOpenSettingsOf(args.scope, args.collectionUid);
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

function ConfirmCloseTabEntry({ args, close }: DialogEntryProps<"confirm-close-tab">) {
  const dispatch = useAppDispatch();
  const item = useAppSelector((state) => {
    const collection = findCollectionByUid(state.collections.collections, args.collectionUid);
    return collection ? (findItemInCollection(collection, args.itemUid) ?? undefined) : undefined;
  });
  if (!item) return <Gone close={close} />;
  return (
    <ConfirmCloseTabModal
      key={args.itemUid}
      item={item}
      onCancel={() => dispatch(cancelCloseTabQuestions())}
      onCloseWithoutSave={() => void dispatch(answerCloseTabQuestion(args, "discard")).then(close)}
      onSaveAndClose={() =>
        void dispatch(answerCloseTabQuestion(args, "save")).then((closed) => {
          if (closed) close();
        })
      }
    />
  );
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
  "new-request": {
    Render: ({ args, close }) => <NewRequest collectionUid={args.collectionUid} onClose={close} />,
  },
  "environment-settings": { Render: EnvironmentSettingsEntry },
  "global-environment-settings": { Render: GlobalEnvironmentSettingsEntry },
  "create-environment": { Render: CreateEnvironmentEntry },
  "create-global-environment": { Render: CreateGlobalEnvironmentEntry },
  "import-environment": { Render: ImportEnvironmentEntry },
  "confirm-close-tab": { Render: ConfirmCloseTabEntry, oneAtATime: true },
  "confirm-quit": {
    Render: ({ args, close }) => <ConfirmQuitModal onClose={close} leaving={args.leaving} />,
  },
};
