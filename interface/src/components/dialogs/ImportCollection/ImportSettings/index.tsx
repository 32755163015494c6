/*
 * Shows the folder arrangement of an OpenAPI document as a menu and, when there are any, the
 * problems found in it. It keeps no state: the choice comes in as a prop and a selection goes back
 * through the setter, so the parent's next render updates the trigger's label and the active item.
 * Problems do not block the import; they change the confirm button's text and add the list.
 */
import { IconCaretDown } from "@tabler/icons-react";
import { Menu } from "../../../../ui/Menu";
import { Modal } from "../../../../ui/Modal";
import {
  GroupingTrigger,
  ProblemList,
  ProblemsHeading,
  SectionHeading,
  SettingsText,
} from "../ImportCollection.styles";
import { GROUPING_OPTIONS, type GroupingType } from "../options";

export interface ImportSettingsProps {
  groupingType: GroupingType;
  /**
   * Must lead to a new groupingType prop, or the menu keeps showing the old choice.
   */
  setGroupingType: (value: GroupingType) => void;
  /** What is wrong in the document, each as "place: what is wrong"; importing it then needs a second look. */
  problems?: string[];
  onClose: () => void;
  /**
   * Called with no arguments, as the parent already holds the chosen arrangement.
   */
  onConfirm: () => void;
}

/** How the requests of an OpenAPI document are arranged in folders. */
export function ImportSettings({
  groupingType,
  setGroupingType,
  problems = [],
  onClose,
  onConfirm,
}: ImportSettingsProps) {
  // A value missing from the options falls back to the first one, so the trigger has a label to
  // show.
  const current = GROUPING_OPTIONS.find((option) => option.value === groupingType) ?? GROUPING_OPTIONS[0];
  return (
    <Modal
      size="sm"
      title="OpenAPI Import Settings"
      confirmText={problems.length > 0 ? "Import anyway" : "Import"}
      handleConfirm={onConfirm}
      handleCancel={onClose}
      dataTestId="import-settings"
    >
      <SectionHeading>Folder arrangement</SectionHeading>
      <SettingsText>
        Select whether to create folders according to the document&apos;s paths or tags.
      </SettingsText>
      <Menu
        label="Folder arrangement"
        placement="bottom-start"
        trigger={
          <GroupingTrigger
            type="button"
            aria-haspopup="menu"
            aria-label={`Folder arrangement: ${current.label}`}
          >
            <span>{current.label}</span>
            <IconCaretDown size={14} aria-hidden="true" />
          </GroupingTrigger>
        }
        items={GROUPING_OPTIONS.map((option) => ({
          id: option.value,
          label: option.label,
          active: option.value === groupingType,
          // Records the choice without converting anything, so the user can change it freely
          // before confirming.
          onSelect: () => setGroupingType(option.value),
        }))}
      />
      {problems.length > 0 && (
        <>
          <ProblemsHeading id="openapi-problems-heading">Problems in the document</ProblemsHeading>
          <SettingsText>
            {problems.length === 1
              ? "One part of the document does not follow OpenAPI."
              : `${problems.length} parts of the document do not follow OpenAPI.`}{" "}
            Such parts are imported as written: fix the document and import it again, or import it anyway.
          </SettingsText>
          <ProblemList aria-labelledby="openapi-problems-heading">
            {problems.map((problem, index) => (
              <li key={index}>{problem}</li>
            ))}
          </ProblemList>
        </>
      )}
    </Modal>
  );
}
