/*
 * Lists the environments, keeps the selection in step with the list, and guards actions that would
 * lose unsaved edits. The parent owns the selection; an effect here passes it through
 * nextSelection whenever the list, the active uid or the selection changes. Selecting, creating
 * and importing go through guarded, which holds the action in state while the table is modified
 * and shows the prompt instead. The prompt reaches the table's edits through editsRef, then either
 * goes on with the held action or forgets it. Export and the secrets dialog open without that
 * check.
 */
import { IconDownload, IconPlus, IconShieldLock, IconUpload } from "@tabler/icons-react";
import { useEffect, useState, type MutableRefObject, type ReactNode } from "react";
import { Button } from "../../../ui/Button";
import { usePrevious } from "../../../ui/theme";
import { ToolHint } from "../../../ui/ToolHint";
import { ConfirmSwitchEnvironment } from "../ConfirmSwitchEnvironment";
import { ManageSecrets } from "../ManageSecrets";
import { sameEnvironment, type EnvironmentShape } from "./rows";
import type { EnvironmentScope } from "./scope";
import type { UnsavedEdits } from "./SettingsView";

export interface ListViewProps {
  scope: EnvironmentScope;
  environments: EnvironmentShape[];
  activeEnvironmentUid: string | null | undefined;
  selectedEnvironment: EnvironmentShape | null;
  setSelectedEnvironment: (environment: EnvironmentShape | null) => void;
  isModified: boolean;
  setShowExportModal: (shown: boolean) => void;
  editsRef: MutableRefObject<UnsavedEdits | null>;
  /** The details of the selected environment. */
  renderDetails: (environment: EnvironmentShape) => ReactNode;
}

/**
 * Only the dialogs opened here; the export dialog is the parent's, reached through
 * setShowExportModal.
 */
type ListDialog = "create" | "import" | "secrets" | null;

/** The environment the selection rules choose, or undefined when the selection stands. */
export function nextSelection(
  environments: readonly EnvironmentShape[],
  activeEnvironmentUid: string | null | undefined,
  selected: EnvironmentShape | null,
  previousUids: readonly string[] | undefined,
): EnvironmentShape | null | undefined {
  // Three results are kept apart: undefined leaves the selection alone, null clears it, and an
  // environment replaces it.
  let choice: EnvironmentShape | null | undefined;
  if (selected) {
    const found = environments.find((environment) => environment.uid === selected.uid) ?? null;
    // A selected environment that is gone gives null; one whose content differs gives the list's
    // current object, so the details do not go on showing the old one.
    if (!found || !sameEnvironment(found, selected)) choice = found;
  } else {
    // With nothing selected, the active environment is preferred to the first. An empty list
    // leaves the choice undefined.
    const active = environments.find((environment) => environment.uid === activeEnvironmentUid);
    const first = active ?? environments[0] ?? null;
    if (first) choice = first;
  }
  // A grown list selects its first newcomer, a shrunk one its first environment; this wins.
  if (previousUids && previousUids.length > 0) {
    // With a selected, going from [a, b] to [a, b, c] chooses c, so a new environment opens at
    // once. With b selected, going from [a, b, c] to [a, c] first gives null above and then a
    // here. A list of unchanged length keeps the choice made above.
    const uids = environments.map((environment) => environment.uid);
    if (uids.length > previousUids.length) {
      const newcomer = environments.find((environment) => !previousUids.includes(environment.uid));
      if (newcomer) choice = newcomer;
    } else if (uids.length < previousUids.length) {
      // Null when the last environment was removed, which clears the details.
      choice = environments[0] ?? null;
    }
  }
  return choice;
}

/** The list of environments beside the selected one's details, with its actions at the foot. */
export function ListView({
  scope,
  environments,
  activeEnvironmentUid,
  selectedEnvironment,
  setSelectedEnvironment,
  isModified,
  setShowExportModal,
  editsRef,
  renderDetails,
}: ListViewProps) {
  const [dialog, setDialog] = useState<ListDialog>(null);
  /** What the user asked for while the table held unsaved changes; the prompt goes on with it. */
  const [pending, setPending] = useState<(() => void) | null>(null);
  // A string compares by value, so a new array with the same uids in the same order does not count
  // as a changed list. The split below relies on uids containing no space.
  const uidsKey = environments.map((environment) => environment.uid).join(" ");
  const previousKey = usePrevious(uidsKey);

  useEffect(() => {
    // Undefined unless the uids differ from the previous ones, which switches the grow and shrink
    // rules off. An empty previous key splits into one empty string; the filter below drops it, so
    // a first environment is chosen by the rules for no selection.
    const previousUids =
      previousKey !== undefined && previousKey !== uidsKey ? previousKey.split(" ") : undefined;
    const choice = nextSelection(
      environments,
      activeEnvironmentUid,
      selectedEnvironment,
      previousUids?.filter(Boolean),
    );
    // Setting only a different object lets the effect come to rest, since the selection is one of
    // its own dependencies.
    if (choice !== undefined && choice !== selectedEnvironment) setSelectedEnvironment(choice);
    // The rules run on every change of the list, the active uid or the selection.
  }, [environments, activeEnvironmentUid, selectedEnvironment, setSelectedEnvironment, uidsKey, previousKey]);

  /** An action held while the table holds unsaved changes, until the prompt saves or drops them. */
  const guarded = (run: () => void) => () => {
    if (!isModified) return run();
    // Wrapped in a function because React calls a function given to a state setter; passing run
    // itself would carry out the action at once.
    setPending(() => run);
  };
  const close = () => setDialog(null);
  // Clears the held action before running it, so the prompt goes away whatever the action opens
  // next.
  const goOn = (run: () => void) => {
    setPending(null);
    run();
  };

  return (
    <div className="environment-list-layout">
      <nav className="environment-list" aria-label="Environments">
        <ul className="environment-entries">
          {environments.map((environment) => {
            const hintId = `environment-entry-${environment.uid}`;
            // Compared by uid, because the selected object may briefly be an older copy of the
            // list's.
            const selected = selectedEnvironment?.uid === environment.uid;
            const active = environment.uid === activeEnvironmentUid;
            return (
              <li key={environment.uid}>
                <ToolHint text={environment.name} toolhintId={hintId} place="right" className="entry-hint">
                  <Button
                    variant="ghost"
                    size="sm"
                    className={`environment-entry${selected ? " selected" : ""}`}
                    aria-current={selected ? "true" : undefined}
                    onClick={guarded(() => setSelectedEnvironment(environment))}
                  >
                    <span className="entry-name">{environment.name}</span>
                    {/* The space keeps the two words apart in the entry's name. */}
                    {active ? (
                      <>
                        {" "}
                        <span className="active-mark">Active</span>
                      </>
                    ) : null}
                  </Button>
                </ToolHint>
              </li>
            );
          })}
        </ul>
        <Button variant="link" size="sm" className="list-action" onClick={guarded(() => setDialog("create"))}>
          <IconPlus size={14} aria-hidden="true" />
          Create
        </Button>
        <div className="list-foot">
          <Button
            variant="link"
            size="sm"
            className="list-action"
            onClick={guarded(() => setDialog("import"))}
          >
            <IconDownload size={14} aria-hidden="true" />
            Import
          </Button>
          <Button variant="link" size="sm" className="list-action" onClick={() => setShowExportModal(true)}>
            <IconUpload size={14} aria-hidden="true" />
            Export
          </Button>
          <Button variant="link" size="sm" className="list-action" onClick={() => setDialog("secrets")}>
            <IconShieldLock size={14} aria-hidden="true" />
            Managing Secrets
          </Button>
        </div>
      </nav>
      {selectedEnvironment ? renderDetails(selectedEnvironment) : null}
      {dialog === "create" ? scope.renderCreate(close) : null}
      {dialog === "import" ? scope.renderImport(close) : null}
      {dialog === "secrets" ? <ManageSecrets onClose={close} /> : null}
      {pending ? (
        <ConfirmSwitchEnvironment
          purpose="switch"
          onCancel={() => setPending(null)}
          onDiscard={() => {
            // The edits are dropped before the action runs, so a newly selected environment does
            // not meet them.
            editsRef.current?.discard();
            goOn(pending);
          }}
          onSave={() => {
            // The prompt closes before the save ends. The handler still holds pending from its own
            // render, so clearing the state does not lose the action.
            setPending(null);
            void editsRef.current?.save().then((saved) => {
              // When the save reports false, the action is forgotten and the user stays with the
              // current environment and its edits.
              if (saved) pending();
            });
          }}
        />
      ) : null}
    </div>
  );
}
