import { useRef, useState, type MutableRefObject, type ReactNode } from "react";
import { Modal } from "../../../ui/Modal";
import { ConfirmSwitchEnvironment } from "../ConfirmSwitchEnvironment";
import { EnvironmentsEmptyState, type EmptyStateTab } from "../EnvironmentsEmptyState";
import type { EnvironmentShape } from "./rows";
import type { EnvironmentScope } from "./scope";
import { StyledSettings } from "./EnvironmentScope.styles";

export interface SettingsViewProps {
  scope: EnvironmentScope;
  environments: EnvironmentShape[];
  onClose: () => void;
  /** The list and details, given the modal's state. */
  renderList: (state: SettingsState) => ReactNode;
}

/** What the modal holds while it is open; reopening starts afresh. */
export interface SettingsState {
  selectedEnvironment: EnvironmentShape | null;
  setSelectedEnvironment: (environment: EnvironmentShape | null) => void;
  isModified: boolean;
  setIsModified: (modified: boolean) => void;
  setShowExportModal: (shown: boolean) => void;
  /** The table's unsaved edits, which a prompt may save or drop before it goes on. */
  editsRef: MutableRefObject<UnsavedEdits | null>;
}

/** What the variables table offers the unsaved-changes prompt. */
export interface UnsavedEdits {
  /** Saves the edits; true once they are stored, false when a rule or the back end refused them. */
  save: () => Promise<boolean>;
  /** Drops the edits: the table returns to the stored rows. */
  discard: () => void;
}

/** The environments modal of a scope: its empty state, or the list with the export dialog. */
export function SettingsView({ scope, environments, onClose, renderList }: SettingsViewProps) {
  const [isModified, setIsModified] = useState(false);
  const [selectedEnvironment, setSelectedEnvironment] = useState<EnvironmentShape | null>(null);
  const [tab, setTab] = useState<EmptyStateTab>("default");
  const [showExportModal, setShowExportModal] = useState(false);
  const [askingToClose, setAskingToClose] = useState(false);
  const editsRef = useRef<UnsavedEdits | null>(null);
  const empty = environments.length === 0;

  // The empty state comes back on its first page once the last environment is gone.
  if (!empty && tab !== "default") setTab("default");

  if (empty) {
    const back = () => setTab("default");
    return (
      <Modal size="md" title={scope.title} hideFooter hideCancel handleCancel={onClose}>
        <StyledSettings>
          <EnvironmentsEmptyState
            setTab={setTab}
            heading={scope.emptyHeading}
            line={scope.emptyLine ?? null}
            createLabel={scope.createLabel}
            Icon={scope.Icon}
          />
        </StyledSettings>
        {tab === "create" ? scope.renderCreate(back) : null}
        {tab === "import" ? scope.renderImport(back) : null}
      </Modal>
    );
  }
  return (
    <Modal
      size="lg"
      title={scope.title}
      hideFooter
      handleCancel={onClose}
      // Unsaved variables are asked about before the modal closes, as a switch or Create would.
      holdClose={() => {
        if (isModified) setAskingToClose(true);
        return isModified;
      }}
    >
      <StyledSettings>
        {renderList({
          selectedEnvironment,
          setSelectedEnvironment,
          isModified,
          setIsModified,
          setShowExportModal,
          editsRef,
        })}
      </StyledSettings>
      {showExportModal ? scope.renderExport(environments, () => setShowExportModal(false)) : null}
      {askingToClose ? (
        <ConfirmSwitchEnvironment
          purpose="close"
          onCancel={() => setAskingToClose(false)}
          onDiscard={onClose}
          onSave={() => {
            setAskingToClose(false);
            void editsRef.current?.save().then((saved) => {
              if (saved) onClose();
            });
          }}
        />
      ) : null}
    </Modal>
  );
}
