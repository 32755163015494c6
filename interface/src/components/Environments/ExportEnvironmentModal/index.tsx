/*
 * Lets the user choose environments, a file layout and a target folder, then dispatches the export
 * and closes on success. Selection changes go through `select`, which moves the layout along with
 * the number selected; the rules for that sit in the layout module. `runExport` reads the chosen
 * environments, layout and location from the current render. A failure leaves the dialog open with
 * the choices intact, and `exporting` locks the controls while the request runs.
 */
import type { EnvironmentExportFormat } from "@getqorva/bridge-types";
import { useState } from "react";
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
import { browseForDirectory } from "../../../store/collections/thunks/collections";
import { exportEnvironments } from "../../../store/collections/thunks/environments";
import { Button } from "../../../ui/Button";
import { Checkbox } from "../../../ui/Checkbox";
import { TextInput } from "../../../ui/FormField";
import { Modal } from "../../../ui/Modal";
import { RadioButton } from "../../../ui/RadioButton";
import type { EnvironmentShape } from "../EnvironmentScope";
import { StyledExport } from "./ExportEnvironmentModal.styles";
import { exportButtonText, exportSuccessText, initialLayout, layoutForSelection, listedName } from "./layout";

export interface ExportEnvironmentModalProps {
  onClose: () => void;
  /**
   * Array identity matters: a different array, even with equal contents, selects all its
   * environments again.
   */
  environments?: EnvironmentShape[];
  /**
   * Picks the headings and the success text, and goes along with the export request.
   */
  environmentType: "collection" | "global";
}

interface LayoutOption {
  /**
   * Sent as the request's `exportFormat` when chosen.
   */
  value: EnvironmentExportFormat;
  label: string;
  description: string;
  disabled?: boolean;
}

/**
 * Shared by both lists of options, so it must not be changed in place.
 */
const FOLDER_OPTION: LayoutOption = {
  value: "folder",
  label: "Separate files in folder",
  description: "Each environment as a separate JSON file",
};

/**
 * The options have to match the layout rules, which split at the same count: one selected gives
 * "single-object", two or more give "single-file" or "folder". If the two disagreed, no radio
 * would be checked. With one environment the folder option stays visible but disabled, on a copy
 * so that the shared object remains enabled.
 */
function layoutOptions(selected: number): LayoutOption[] {
  return selected > 1
    ? [
        {
          value: "single-file",
          label: "Single JSON file",
          description: "All environments in one JSON array",
        },
        FOLDER_OPTION,
      ]
    : [
        {
          value: "single-object",
          label: "Single JSON file",
          description: "Export as a single environment JSON object",
        },
        { ...FOLDER_OPTION, disabled: true },
      ];
}

/**
 * Maps each uid to true; a uid missing from the map counts as unselected.
 */
const allSelected = (environments: readonly EnvironmentShape[]): Record<string, boolean> =>
  Object.fromEntries(environments.map((environment) => [environment.uid, true]));

/** Writes some environments as JSON files into a folder the user picks. */
export function ExportEnvironmentModal({
  onClose,
  environments = [],
  environmentType,
}: ExportEnvironmentModalProps) {
  const dispatch = useAppDispatch();
  // The list the current selection was made for, compared with the prop during render to notice a
  // new one.
  const [given, setGiven] = useState(environments);
  // The initialisers run on the first render only; later lists go through the check below.
  const [selection, setSelection] = useState(() => allSelected(environments));
  const [layout, setLayout] = useState<EnvironmentExportFormat>(() => initialLayout(environments.length));
  const [location, setLocation] = useState("");
  const [exporting, setExporting] = useState(false);

  // Sets both states together so the layout fits the number selected. With { e1: true, e2: false,
  // e3: true } two count: "folder" stays "folder" and "single-object" becomes "single-file".
  // Unticking stores false instead of removing the key, hence the filter before counting.
  const select = (next: Record<string, boolean>) => {
    setSelection(next);
    setLayout((current) => layoutForSelection(current, Object.values(next).filter(Boolean).length));
  };
  // A new list of environments starts again with all of them selected.
  if (given !== environments) {
    // Setting state during render makes React render again at once, before the old selection is
    // shown against the new list. Storing the list first is what ends the repetition.
    setGiven(environments);
    select(allSelected(environments));
  }

  // Filtering the list, not the selection map, keeps the export in list order and ignores uids
  // that are no longer in it.
  const chosen = environments.filter((environment) => selection[environment.uid]);
  const count = chosen.length;
  // Also true for an empty list, where the button that reads it is not rendered.
  const everySelected = count === environments.length;
  const global = environmentType === "global";

  const browse = async () => {
    try {
      const path = await dispatch(browseForDirectory());
      // Anything but a string, such as false, means no folder was picked, and the present location
      // stays. A failed call clears it instead.
      if (typeof path === "string") setLocation(path);
    } catch {
      setLocation("");
    }
  };

  const runExport = async () => {
    // Set before the checks, so the early returns below rely on `finally` to unlock the controls
    // again.
    setExporting(true);
    try {
      if (!location) {
        toast.error("Please select a location to save the files");
        return;
      }
      // The button is disabled at zero, so this guards the function itself against being run
      // without a selection.
      if (count === 0) {
        toast.error("Please select at least one environment to export");
        return;
      }
      await dispatch(
        exportEnvironments({
          environments: chosen,
          environmentType,
          filePath: location,
          exportFormat: layout,
        }),
      );
      toast.success(exportSuccessText(layout, environmentType));
      onClose();
    } catch (error) {
      console.error(error);
      // An Error with a message is shown in its own words; other thrown values, or an empty
      // message, get the general text.
      toast.error(error instanceof Error && error.message ? error.message : "Failed to export environments");
    } finally {
      setExporting(false);
    }
  };

  return (
    <Modal size="md" title="Export Environments" hideFooter handleCancel={onClose}>
      <StyledExport>
        <section aria-labelledby="export-environments-heading">
          <div className="section-heading">
            <h3 id="export-environments-heading">
              {global ? "Global Environments" : "Collection Environments"}
            </h3>
            {environments.length > 0 ? (
              <Button
                variant="link"
                size="sm"
                disabled={exporting}
                onClick={() => select(everySelected ? {} : allSelected(environments))}
              >
                {everySelected ? "Deselect All" : "Select All"}
              </Button>
            ) : null}
          </div>
          {environments.length > 0 ? (
            <ul className="environment-choices">
              {environments.map((environment) => {
                // Ties the label to its checkbox, so a click on the name toggles it too.
                const id = `export-environment-${environment.uid}`;
                return (
                  <li key={environment.uid}>
                    <Checkbox
                      id={id}
                      checked={selection[environment.uid] === true}
                      disabled={exporting}
                      dataTestId="export-environment"
                      onChange={(event) => select({ ...selection, [environment.uid]: event.target.checked })}
                    />
                    <label htmlFor={id}>{listedName(environment.name)}</label>
                  </li>
                );
              })}
            </ul>
          ) : (
            <p className="muted">{global ? "No global environments" : "No collection environments"}</p>
          )}
        </section>
        {count > 0 ? (
          <fieldset className="layouts">
            <legend>Export Format</legend>
            {layoutOptions(count).map((option) => {
              // Built from the layout's value, which differs between the options shown together.
              const id = `export-layout-${option.value}`;
              return (
                <div className="layout-option" key={option.value}>
                  <RadioButton
                    id={id}
                    name="export-layout"
                    value={option.value}
                    checked={layout === option.value}
                    disabled={exporting || option.disabled === true}
                    onChange={() => setLayout(option.value)}
                  />
                  <label htmlFor={id}>
                    <span className="layout-label">{option.label}</span>
                    <span className="layout-description">{option.description}</span>
                  </label>
                </div>
              );
            })}
          </fieldset>
        ) : null}
        <section className="location">
          <label htmlFor="export-location">Location</label>
          <TextInput
            id="export-location"
            placeholder="Select a target location"
            title={location}
            value={location}
            disabled={exporting || count === 0}
            onClick={() => void browse()}
            onChange={(event) => setLocation(event.target.value)}
          />
        </section>
        <div className="export-actions">
          <Button variant="secondary" disabled={exporting} onClick={onClose}>
            Cancel
          </Button>
          <Button variant="primary" disabled={exporting || count === 0} onClick={() => void runExport()}>
            {exportButtonText(exporting, count)}
          </Button>
        </div>
      </StyledExport>
    </Modal>
  );
}
