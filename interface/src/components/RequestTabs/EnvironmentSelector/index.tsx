/*
 * Shows the active collection environment and the active global one on a trigger, and opens a
 * popup with a tab for each scope. The chosen tab is the hub: it picks the list to show, and the
 * handlers for choosing, configuring, creating and importing read it to decide which thunk or
 * dialog to dispatch. The lists and active uids come from the collection prop and the store, so a
 * finished choice returns as new props and state. Each handler closes the popup through an
 * instance that the dropdown hands over when it is created.
 */
import { IconCaretDown, IconStack2, IconWorld } from "@tabler/icons-react";
import { useId, useRef, useState, type ReactNode } from "react";
import toast from "react-hot-toast";
import type { Collection } from "../../../domain/collections";
import { useAppDispatch, useAppSelector } from "../../../store";
import { appActions } from "../../../store/app/slice";
import { openDialog } from "../../../store/dialogs/slice";
import { selectCollectionEnvironment } from "../../../store/collections/thunks/environments";
import {
  selectActiveGlobalEnvironmentUid,
  selectGlobalEnvironments,
} from "../../../store/globalEnvironments/selectors";
import { activateGlobalEnvironment } from "../../../store/globalEnvironments/thunks";
import { Dropdown, type DropdownInstance } from "../../../ui/Dropdown";
import { TabRow, tabPanelProps } from "../../../ui/TabRow";
import { ToolHint } from "../../../ui/ToolHint";
import { selectorPopupWidth, showsTriggerHint } from "../../../utils/environments";
import { StyledPopup, StyledTrigger } from "./EnvironmentSelector.styles";
import { EnvironmentDropdownList, type ListedEnvironment } from "./EnvironmentDropdownList";

type SelectorTab = "collection" | "global";

const TABS: readonly { id: SelectorTab; label: string; icon: ReactNode }[] = [
  { id: "collection", label: "Collection", icon: <IconStack2 size={14} aria-hidden="true" /> },
  { id: "global", label: "Global", icon: <IconWorld size={14} aria-hidden="true" /> },
];

/**
 * Shown only while the tab's list is empty. The Record type makes the compiler ask for a text for
 * each scope.
 */
const DESCRIPTIONS: Record<SelectorTab, string> = {
  collection: "Create your first environment to begin working with your collection.",
  global: "Create your first global environment to begin working across collections.",
};

/**
 * What a choice of "No Environment" leaves: none at all, or the other tab's environment, which
 * stays active and is named.
 */
function noneChosenText(
  tab: SelectorTab,
  environment: { name: string } | undefined,
  global: { name: string } | undefined,
): string {
  // The environment of the tab just cleared may still be passed in, but it is never named:
  // clearing the collection tab with only dev active passes both tests by and reaches the last
  // line.
  if (tab === "collection" && global)
    return `No collection environment is active now; the global environment "${global.name}" still is`;
  if (tab === "global" && environment)
    return `No global environment is active now; the environment "${environment.name}" still is`;
  return "No Environments are active now";
}

/**
 * The id links the name to its hint and must differ between the two parts of one trigger, which is
 * why the callers use different prefixes before the collection's uid. The hint is hidden when
 * showsTriggerHint returns false for the name.
 */
function TriggerName({ id, name, icon }: { id: string; name: string; icon: ReactNode }) {
  return (
    <span className="trigger-part">
      {icon}
      <ToolHint
        text={name}
        toolhintId={id}
        place="bottom-start"
        delayShow={1000}
        hidden={!showsTriggerHint(name)}
        className="trigger-name"
      >
        {name}
      </ToolHint>
    </span>
  );
}

/** The toolbar's control that shows and switches the collection and global environments in effect. */
export function EnvironmentSelector({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  const globalEnvironments = useAppSelector(selectGlobalEnvironments);
  const activeGlobalEnvironmentUid = useAppSelector(selectActiveGlobalEnvironmentUid);
  // Held here and not in the popup, because the handlers below need it and it has to outlast the
  // popup's closing: reopening shows the tab last used.
  const [tab, setTab] = useState<SelectorTab>("collection");
  // Null until the dropdown calls onCreate, which hidePopup allows for by doing nothing.
  const popup = useRef<DropdownInstance | null>(null);

  const environments = collection.environments ?? [];
  // A uid that matches no entry gives undefined, and the trigger then treats this scope as having
  // no active environment.
  const activeEnvironment = environments.find(
    (environment) => environment.uid === collection.activeEnvironmentUid,
  );
  const activeGlobal = globalEnvironments.find(
    (environment) => environment.uid === activeGlobalEnvironmentUid,
  );
  // Measures the names of both lists, not just the visible one, so the popup keeps its width when
  // the tab changes.
  const width = selectorPopupWidth(
    [...environments, ...globalEnvironments].map((environment) => environment.name),
  );

  const collectionUid = collection.uid;
  const hidePopup = () => popup.current?.hide();

  // The popup closes only after the awaited dispatch has succeeded. If it throws, the error toast
  // appears and the popup stays open for another try. Errors are caught in here, so the caller can
  // drop the promise.
  const choose = async (environment: ListedEnvironment | null) => {
    try {
      if (tab === "collection")
        await dispatch(selectCollectionEnvironment(environment?.uid ?? null, collection.uid));
      else await dispatch(activateGlobalEnvironment({ environmentUid: environment?.uid ?? null }));
      // Both active environments are those of the render in which the click happened, even after
      // the await. The one just cleared is thus still set here, and noneChosenText has to look
      // only at the other scope.
      toast.success(
        environment
          ? `Environment changed to ${environment.name}`
          : noneChosenText(tab, activeEnvironment, activeGlobal),
      );
      hidePopup();
    } catch {
      toast.error("An error occurred while selecting the environment");
    }
  };
  const configure = () => {
    if (tab === "collection") {
      // Only the collection's settings have this flag in the app state; the global dialog is
      // opened without one.
      dispatch(appActions.updateEnvironmentSettingsModalVisibility(true));
      dispatch(openDialog({ name: "environment-settings", args: { collectionUid } }));
    } else dispatch(openDialog({ name: "global-environment-settings", args: { collectionUid } }));
    hidePopup();
  };
  const create = () => {
    dispatch(
      tab === "collection"
        ? openDialog({ name: "create-environment", args: { collectionUid } })
        : openDialog({ name: "create-global-environment", args: { collectionUid } }),
    );
    hidePopup();
  };
  // One dialog serves both scopes and is told which by the tab, whereas creating has a dialog for
  // each.
  const importFiles = () => {
    dispatch(openDialog({ name: "import-environment", args: { scope: tab, collectionUid } }));
    hidePopup();
  };

  // With dev and shared active the label reads "Environments: dev | shared". A missing name is
  // filtered out before the join, so one active environment leaves no stray bar, and none at all
  // falls back to "No environments".
  const trigger = (
    <StyledTrigger
      type="button"
      className={activeEnvironment || activeGlobal ? "environment-trigger" : "environment-trigger inactive"}
      // The name keeps the visible text, so what a user reads is what a screen reader announces.
      aria-label={`Environments: ${
        [activeEnvironment?.name, activeGlobal?.name].filter(Boolean).join(" | ") || "No environments"
      }`}
      aria-haspopup="dialog"
      data-testid="environment-selector-trigger"
    >
      {activeEnvironment || activeGlobal ? (
        <>
          {activeEnvironment ? (
            <TriggerName
              id={`active-environment-${collection.uid}`}
              name={activeEnvironment.name}
              icon={<IconStack2 size={14} aria-hidden="true" />}
            />
          ) : null}
          {activeEnvironment && activeGlobal ? <span className="trigger-separator">|</span> : null}
          {activeGlobal ? (
            <TriggerName
              id={`active-global-environment-${collection.uid}`}
              name={activeGlobal.name}
              icon={<IconWorld size={14} aria-hidden="true" />}
            />
          ) : null}
        </>
      ) : (
        <span className="no-environments">No environments</span>
      )}
      <IconCaretDown size={14} aria-hidden="true" />
    </StyledTrigger>
  );

  // Brings both scopes into one shape, so the list below needs no case for either. The stored uid
  // is passed on as it is, not the environment found for it.
  const listed: Record<
    SelectorTab,
    { environments: ListedEnvironment[]; active: string | null | undefined }
  > = {
    collection: { environments, active: collection.activeEnvironmentUid },
    global: { environments: globalEnvironments, active: activeGlobalEnvironmentUid },
  };

  // The roving selector covers both states of the list: the options and Configure when there are
  // entries, Create and Import when there are none. Renaming one of these classes in the list
  // would take its buttons out of the arrow keys' reach.
  return (
    <Dropdown
      icon={trigger}
      placement="bottom-end"
      rovingRows=".environment-option, .configure-button, .empty-button"
      onCreate={(instance) => {
        popup.current = instance;
      }}
    >
      <SelectorPopup $width={width} tab={tab} setTab={setTab}>
        <EnvironmentDropdownList
          environments={listed[tab].environments}
          activeEnvironmentUid={listed[tab].active}
          description={DESCRIPTIONS[tab]}
          onSelect={(environment) => void choose(environment)}
          onConfigure={configure}
          onCreate={create}
          onImport={importFiles}
        />
      </SelectorPopup>
    </Dropdown>
  );
}

/**
 * The $ prefix keeps the width from reaching the DOM element as an attribute. The styles hold the
 * result between 12rem and 650px, so a width of 0 is still usable.
 */
interface SelectorPopupProps {
  $width: number;
  tab: SelectorTab;
  setTab: (tab: SelectorTab) => void;
  children: ReactNode;
}

/** The popup's box: the two tabs above the current tab's list; the current tab takes the focus. */
function SelectorPopup({ $width, tab, setTab, children }: SelectorPopupProps) {
  // Given to both the tab row and the panel to link them, and unique even with several selectors
  // mounted.
  const panelId = useId();
  return (
    <StyledPopup $width={$width} data-testid="environment-selector-popup">
      <TabRow
        autoFocus
        className="selector-tabs"
        tabClassName="selector-tab"
        label="Environment scope"
        panelId={panelId}
        chosen={tab}
        onChoose={setTab}
        tabs={TABS.map((entry) => ({
          key: entry.id,
          label: (
            <>
              {entry.icon}
              {entry.label}
            </>
          ),
        }))}
      />
      <div className="selector-body" {...tabPanelProps(panelId, tab)}>
        {children}
      </div>
    </StyledPopup>
  );
}
