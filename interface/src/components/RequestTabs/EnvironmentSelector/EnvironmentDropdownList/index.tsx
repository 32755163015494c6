/*
 * Renders a list of environments as buttons, with a first row that clears the choice and a button
 * below for configuring. An empty list gives way to a short text with Create and Import. The
 * component holds no state: the active uid comes in as a prop, and each click goes out through a
 * callback.
 */
import { IconDownload, IconPlus, IconSettings } from "@tabler/icons-react";
import { ToolHint } from "../../../../ui/ToolHint";
import { showsListHint } from "../../../../utils/environments";
import { Button } from "../../../../ui/Button";

export interface ListedEnvironment {
  uid: string;
  name: string;
}

export interface EnvironmentDropdownListProps {
  environments: readonly ListedEnvironment[];
  /**
   * Null and undefined both mark the No Environment row as the active one.
   */
  activeEnvironmentUid: string | null | undefined;
  description: string;
  /**
   * Called with null from the No Environment row, otherwise with the clicked entry.
   */
  onSelect: (environment: ListedEnvironment | null) => void;
  onConfigure: () => void;
  onCreate: () => void;
  onImport: () => void;
}

/**
 * Ties the named rows to the single ToolHint below the list, which finds its anchors by this
 * class, while each row carries its own text in data-tooltip-content. The No Environment row lacks
 * the class and so has no hint.
 */
const HINT_CLASS = "environment-option-hint";

/** The environments of one tab of the selector, or the first steps while there are none. */
export function EnvironmentDropdownList({
  environments,
  activeEnvironmentUid,
  description,
  onSelect,
  onConfigure,
  onCreate,
  onImport,
}: EnvironmentDropdownListProps) {
  // The early return means that an empty list offers neither No Environment nor Configure.
  if (environments.length === 0) {
    return (
      <div className="environments-empty">
        <h4>Ready to get started?</h4>
        <p>{description}</p>
        <div className="empty-buttons">
          <Button variant="ghost" size="sm" className="empty-button" onClick={onCreate}>
            <IconPlus size={14} aria-hidden="true" />
            Create
          </Button>
          <Button variant="ghost" size="sm" className="empty-button" onClick={onImport}>
            <IconDownload size={14} aria-hidden="true" />
            Import
          </Button>
        </div>
      </div>
    );
  }
  return (
    <>
      <ul className="environment-options" aria-label="Environments">
        <li>
          <Button
            variant="ghost"
            size="sm"
            className={`environment-option no-environment${activeEnvironmentUid ? "" : " active"}`}
            aria-current={activeEnvironmentUid ? undefined : "true"}
            onClick={() => onSelect(null)}
          >
            No Environment
          </Button>
        </li>
        {environments.map((environment) => {
          // React leaves out an attribute whose value is undefined, so aria-current stands on the
          // active row alone, and data-tooltip-hidden only on names for which showsListHint
          // returns false.
          const active = environment.uid === activeEnvironmentUid;
          return (
            <li key={environment.uid}>
              <Button
                variant="ghost"
                size="sm"
                className={`environment-option ${HINT_CLASS}${active ? " active" : ""}`}
                aria-current={active ? "true" : undefined}
                data-tooltip-content={environment.name}
                data-tooltip-hidden={showsListHint(environment.name) ? undefined : "true"}
                onClick={() => onSelect(environment)}
              >
                {environment.name}
              </Button>
            </li>
          );
        })}
      </ul>
      <ToolHint
        anchorSelect={`.${HINT_CLASS}`}
        place="right"
        positionStrategy="fixed"
        delayShow={1000}
        tooltipStyle={{ maxWidth: "200px", overflowWrap: "anywhere" }}
      />
      <Button variant="ghost" size="sm" className="configure-button" onClick={onConfigure}>
        <IconSettings size={14} aria-hidden="true" />
        Configure
      </Button>
    </>
  );
}
