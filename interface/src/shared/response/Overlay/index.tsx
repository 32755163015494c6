/*
 * Connects the waiting display to the store: the timer counts from the start time held on the
 * item, and the button dispatches cancelRequest with that item's cancel token. It keeps no state
 * and does not check that a send is running, so the parent decides when to mount it.
 */
import { IconRefresh } from "@tabler/icons-react";
import { useAppDispatch, useAppSelector } from "../../../store";
import { cancelRequest } from "../../../store/collections/thunks/items";
import { Button } from "../../../ui/Button";
import { ElapsedTimer } from "../ElapsedTimer";
import { selectResponsePaneOrientation } from "../layout";
import type { ItemPaneProps } from "../response-record";
import { StyledWrapper } from "./Overlay.styles";

/** Covers the pane while a send is in flight, with its running time and a way to cancel it. */
export function Overlay({ item, collection }: ItemPaneProps) {
  const dispatch = useAppDispatch();
  // Used directly as a class name; the styles have a rule only for "horizontal", and any other
  // value keeps the content centred.
  const orientation = useAppSelector(selectResponsePaneOrientation);
  return (
    <StyledWrapper className={orientation} data-testid="response-overlay">
      <ElapsedTimer startTime={item.requestStartTime} />
      <IconRefresh className="spinner" size={32} strokeWidth={1.5} aria-hidden="true" />
      <Button
        variant="primary"
        size="sm"
        className="cancel"
        onClick={() => void dispatch(cancelRequest(item.cancelTokenUid ?? "", item, collection))}
      >
        Cancel Request
      </Button>
    </StyledWrapper>
  );
}
