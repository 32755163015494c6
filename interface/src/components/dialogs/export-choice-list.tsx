import toast from "react-hot-toast";
import { useAppDispatch } from "../../store";
import { saveExportFiles } from "../../store/app/export-files";
import { Button } from "../../ui/Button";
import { exportFailureMessage, type DownloadFile } from "../../utils/exporters";
import { ExportChoices } from "./export-choices.styles";

export interface ExportChoice {
  label: string;
  /** Builds the files of this export. */
  run: () => DownloadFile[];
}

export interface ExportChoiceListProps {
  choices: readonly ExportChoice[];
  kind: "collection" | "folder";
  name: string;
  /** Called once a chosen export has saved its files. */
  onDone: () => void;
}

/**
 * The export dialogs' choices: each file goes through the save dialog. A failing export says
 * why and leaves the dialog open, and so does a cancelled save dialog, for another choice.
 */
export function ExportChoiceList({ choices, kind, name, onDone }: ExportChoiceListProps) {
  const dispatch = useAppDispatch();
  const choose = async (run: () => DownloadFile[]) => {
    try {
      const saved = await dispatch(saveExportFiles(run()));
      if (!saved.cancelled) onDone();
    } catch (error) {
      console.error(`Export of the ${kind} failed:`, error);
      toast.error(exportFailureMessage(kind, name, error));
    }
  };
  return (
    <ExportChoices>
      {choices.map(({ label, run }) => (
        <li key={label}>
          <Button variant="link" onClick={() => void choose(run)}>
            {label}
          </Button>
        </li>
      ))}
    </ExportChoices>
  );
}
