import { IconAlertTriangle } from "@tabler/icons-react";
import { useEffect, useState } from "react";
import { TabCloseButton } from "../TabCloseButton";
import { TabLabel } from "../TabLabel";

/** A file that is being replaced disappears for a moment; only a lasting absence is shown. */
export const NOT_FOUND_DELAY_MS = 300;

/** The label of a tab whose item, folder or example no longer exists. */
export function RequestTabNotFound({ handleCloseClick }: { handleCloseClick: () => void }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), NOT_FOUND_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <TabLabel onMiddleClick={handleCloseClick}>
      {shown ? (
        <>
          <span className="not-found tab-name">
            <IconAlertTriangle size={16} stroke={1.5} aria-hidden="true" />
            Not Found
          </span>
          <TabCloseButton hasChanges={false} onClose={handleCloseClick} />
        </>
      ) : null}
    </TabLabel>
  );
}
