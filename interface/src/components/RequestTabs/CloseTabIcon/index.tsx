import { IconX } from "@tabler/icons-react";

/** The close mark of a tab. */
export function CloseTabIcon() {
  return <IconX className="close-icon" size={14} stroke={1.5} aria-hidden="true" />;
}
