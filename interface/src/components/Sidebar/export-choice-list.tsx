import toast from "react-hot-toast";
import { Button } from "../../ui/Button";
import { exportFailureMessage } from "../../utils/exporters";
import { ExportChoices } from "./export-choices.styles";

export interface ExportChoice {
  label: string;
  run: () => void;
}

export interface ExportChoiceListProps {
  choices: readonly ExportChoice[];
  kind: "collection" | "folder";
  name: string;
  /** Called once a chosen export has saved its files. */
  onDone: () => void;
}

/** The export dialogs' choices: a failing export says why and leaves the dialog open. */
export function ExportChoiceList({ choices, kind, name, onDone }: ExportChoiceListProps) {
  const choose = (run: () => void) => {
    try {
      run();
      onDone();
    } catch (error) {
      console.error(`Export of the ${kind} failed:`, error);
      toast.error(exportFailureMessage(kind, name, error));
    }
  };
  return (
    <ExportChoices>
      {choices.map(({ label, run }) => (
        <li key={label}>
          <Button variant="link" onClick={() => choose(run)}>
            {label}
          </Button>
        </li>
      ))}
    </ExportChoices>
  );
}
