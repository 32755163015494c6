/*
 * Draws a button from the flag it is given and reports clicks; the caller owns the flag and must
 * flip it in onToggle.
 */
import { IconEye, IconEyeOff } from "@tabler/icons-react";
import { Button } from "../../../ui/Button";

export interface SecretValuesToggleProps {
  /**
   * True means the values are visible now, so the button then offers to hide them.
   */
  showSecrets: boolean;
  onToggle: () => void;
}

/** Shows or hides the secret values of one table. */
export function SecretValuesToggle({ showSecrets, onToggle }: SecretValuesToggleProps) {
  return (
    <Button variant="link" size="sm" className="secret-toggle" aria-pressed={showSecrets} onClick={onToggle}>
      {showSecrets ? (
        <IconEyeOff size={16} stroke={1.5} aria-hidden="true" />
      ) : (
        <IconEye size={16} stroke={1.5} aria-hidden="true" />
      )}
      {showSecrets ? "Hide secret variable values" : "Show secret variable values"}
    </Button>
  );
}
