/*
 * Shows a finished command string in a read-only editor and copies it on demand. A successful copy
 * raises a toast and sets a flag that swaps the button's icon for a check mark, and an effect
 * clears the flag after a set time. A failed copy raises an error toast and leaves the icon alone.
 */
import { IconCheck, IconCopy } from "@tabler/icons-react";
import { useEffect, useState } from "react";
import toast from "react-hot-toast";
import { CodeEditor } from "../../../ui/editor";
import { Modal } from "../../../ui/Modal";
import { useTheme } from "../../../ui/theme";
import { useCodeFont } from "../../../shared/request-edits";
import { CommandBox } from "./GrpcurlCommandModal.styles";
import { Button } from "../../../ui/Button";

export interface GrpcurlCommandModalProps {
  onClose: () => void;
  command: string;
}

export const COPIED_MARK_MS = 2000;

/** The grpcurl command line of the request, to read and copy. */
export function GrpcurlCommandModal({ onClose, command }: GrpcurlCommandModalProps) {
  const { displayedTheme } = useTheme();
  const { font, fontSize } = useCodeFont();
  const [copied, setCopied] = useState(false);

  // The timer starts when the flag turns true, and the cleanup cancels it if the dialog closes
  // within the 2000 ms.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MARK_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  const copy = async () => {
    // Awaiting inside the try brings a rejected write to the catch, and the lines after it run
    // only once the text has been written.
    try {
      await navigator.clipboard.writeText(command);
      toast.success("Command copied to clipboard");
      setCopied(true);
    } catch {
      toast.error("Failed to copy command");
    }
  };

  return (
    <Modal size="lg" title="Generate gRPCurl Command" hideFooter handleCancel={onClose}>
      <CommandBox>
        <Button
          variant="ghost"
          size="sm"
          className="copy-button"
          aria-label="Copy command"
          title="Copy command"
          onClick={() => void copy()}
        >
          {copied ? <IconCheck size={16} aria-hidden="true" /> : <IconCopy size={16} aria-hidden="true" />}
        </Button>
        <CodeEditor
          value={command}
          mode="shell"
          readOnly
          theme={displayedTheme}
          font={font}
          fontSize={fontSize}
        />
      </CommandBox>
    </Modal>
  );
}
