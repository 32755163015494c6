import { IconAlertTriangle } from "@tabler/icons-react";
import { anchorById, Tooltip } from "../Tooltip";
import { WarningIcon } from "./SensitiveFieldWarning.styles";

export interface SensitiveFieldWarningProps {
  /** Makes the id unique on a screen with several warnings. */
  fieldName: string;
  warningMessage: string;
}

/** Beside a secret-bearing field whose value is stored in plain text rather than in a secret variable. */
export function SensitiveFieldWarning({ fieldName, warningMessage }: SensitiveFieldWarningProps) {
  const id = `sensitive-field-warning-${fieldName}`;
  return (
    <>
      <WarningIcon id={id} aria-label={warningMessage} role="img">
        <IconAlertTriangle size={20} aria-hidden="true" />
      </WarningIcon>
      <Tooltip anchorSelect={anchorById(id)} className="tooltip-mod" content={<p>{warningMessage}</p>} />
    </>
  );
}
