import { IconAlertTriangle, IconCopy, IconDownload, IconEye } from "@tabler/icons-react";
import toast from "react-hot-toast";
import { useAppDispatch } from "../../../store";
import { Button } from "../../../ui/Button";
import { formatByteSize } from "../../../utils/common";
import { LARGE_RESPONSE_BYTES, SHOWN_BODY_MAX_BYTES } from "../QueryResult/body-view";
import { saveFailureMessage, saveResponseToFile } from "../ResponseSave";
import { sentUrlOf, type ShownResponse } from "../response-record";
import { StyledWrapper } from "./LargeResponseWarning.styles";

export interface LargeResponseWarningProps {
  /** The item whose request file names the save folder and whose sent URL names the file. */
  item: { pathname?: string; requestSent?: unknown };
  /** The answer being shown (not necessarily the item's latest): the one that is saved or copied. */
  response: ShownResponse;
  responseSize: number;
  onRevealResponse: () => void;
}

function clipboardText(data: unknown): string {
  if (typeof data === "string") return data;
  const text = JSON.stringify(data, null, 2) as string | undefined;
  if (text === undefined) throw new Error("The body cannot be written as text.");
  return text;
}

/**
 * Holds back a body over 10 MiB and offers to show, save or copy it. A body over 50 MiB is not
 * shown at all (the page would hold it several times over, and its parsed data may not even reach
 * the page): the warning says so and "Save" writes it whole.
 */
export function LargeResponseWarning({
  item,
  response,
  responseSize,
  onRevealResponse,
}: LargeResponseWarningProps) {
  const dispatch = useAppDispatch();
  const save = async () => {
    let written: boolean;
    try {
      written = await dispatch(
        saveResponseToFile({
          response,
          url: sentUrlOf(item as { requestSent?: null }),
          pathname: item.pathname ?? "",
        }),
      );
    } catch (error) {
      toast.error(saveFailureMessage(error));
      return;
    }
    // A dismissed dialog wrote nothing: nothing is said.
    if (written) toast.success("Response saved to file");
  };
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(clipboardText(response.data));
    } catch {
      toast.error("Failed to copy response");
      return;
    }
    toast.success("Response copied to clipboard");
  };
  const showable = responseSize <= SHOWN_BODY_MAX_BYTES;
  return (
    <StyledWrapper role="alert">
      <IconAlertTriangle className="warning-icon" size={32} aria-hidden="true" />
      <h2>Large Response Warning</h2>
      <p>
        Handling responses over {formatByteSize(LARGE_RESPONSE_BYTES)} could degrade performance.
        <br />
        Size of current response: {formatByteSize(responseSize)}
        {!showable && (
          <>
            <br />
            {`This response is too large to show: Qorva shows bodies of up to ${formatByteSize(SHOWN_BODY_MAX_BYTES)}. Save it to a file to read it whole.`}
          </>
        )}
      </p>
      <div className="actions">
        {showable && (
          <Button variant="primary" size="sm" title="Show response content" onClick={onRevealResponse}>
            <IconEye size={16} aria-hidden="true" />
            View
          </Button>
        )}
        <Button
          variant="primary"
          size="sm"
          title="Save response to file"
          disabled={!response.dataBuffer}
          onClick={() => void save()}
        >
          <IconDownload size={16} aria-hidden="true" />
          Save
        </Button>
        <Button
          variant="primary"
          size="sm"
          title="Copy response to clipboard"
          disabled={response.data === undefined || response.data === null || response.data === ""}
          onClick={() => void copy()}
        >
          <IconCopy size={16} aria-hidden="true" />
          Copy
        </Button>
      </div>
    </StyledWrapper>
  );
}
