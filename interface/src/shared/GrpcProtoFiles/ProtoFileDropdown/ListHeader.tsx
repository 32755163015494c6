import { IconSettings } from "@tabler/icons-react";
import type { MouseEvent } from "react";
import { Button } from "../../../ui/Button";

/** A click handler that keeps the click inside the dropdown (it would close it). */
export const stop = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

export interface ListHeaderProps {
  onOpenCollectionProtobufSettings: () => void;
  /** The warning shown while some entries cannot be found, or null. */
  missingWarning: string | null;
  manageLabel: string;
}

/** The heading of a list from the collection settings, with the way to those settings. */
export function ListHeader({
  onOpenCollectionProtobufSettings,
  missingWarning,
  manageLabel,
}: ListHeaderProps) {
  return (
    <>
      <div className="list-header">
        <span>From Collection Settings</span>
        <Button
          variant="ghost"
          size="icon"
          className="settings-button"
          aria-label="Open protobuf settings"
          title="Open protobuf settings"
          onClick={stop(onOpenCollectionProtobufSettings)}
        >
          <IconSettings size={14} aria-hidden="true" />
        </Button>
      </div>
      {missingWarning ? (
        <div className="list-warning">
          {missingWarning}{" "}
          <Button
            variant="ghost"
            size="sm"
            className="link-button"
            onClick={stop(onOpenCollectionProtobufSettings)}
          >
            {manageLabel}
          </Button>
        </div>
      ) : null}
    </>
  );
}
