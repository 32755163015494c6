import { IconLoader2 } from "@tabler/icons-react";
import { useEffect, useState } from "react";
import { Portal } from "../../../../ui/Portal";
import { LoaderOverlay } from "../ImportCollection.styles";
import { IMPORT_PROGRESS_MESSAGES, PROGRESS_MESSAGE_MS } from "../options";

function LoaderScreen() {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const timer = setInterval(
      () => setIndex((current) => (current + 1) % IMPORT_PROGRESS_MESSAGES.length),
      PROGRESS_MESSAGE_MS,
    );
    return () => clearInterval(timer);
  }, []);
  return (
    <Portal>
      <LoaderOverlay role="status" aria-live="polite" data-testid="import-progress">
        <IconLoader2 className="spinner" size={36} stroke={1.5} aria-hidden="true" />
        <h2>{IMPORT_PROGRESS_MESSAGES[index]}</h2>
        <p>This may take a moment depending on the collection size</p>
      </LoaderOverlay>
    </Portal>
  );
}

/**
 * The full-screen loader of an import, moving through its messages every two seconds; each time
 * it shows again it starts at the first message.
 */
export function ImportProgressLoader({ isLoading }: { isLoading: boolean }) {
  return isLoading ? <LoaderScreen /> : null;
}
