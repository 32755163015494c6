import { IconDeviceFloppy } from "@tabler/icons-react";
import { useRef, type FocusEvent, type ReactNode } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { Button } from "../../../ui/Button";
import { SingleLineEditor, type SingleLineEditorHandle } from "../../../ui/editor";
import { useTheme } from "../../../ui/theme";
import { hasRequestChanges } from "../../../utils/collections";
import { useSaveAndSend } from "../../../shared/request-edits";
import { useUrlFocusOfNewRequest } from "../url-focus";
import { StyledWrapper } from "./StreamUrlBar.styles";

const KINDS = {
  grpc: { className: "grpc-query-url", protocol: "gRPC", ariaLabel: "gRPC server URL" },
  ws: { className: "ws-query-url", protocol: "WS", ariaLabel: "WebSocket URL" },
} as const;

export interface StreamUrlBarProps {
  kind: keyof typeof KINDS;
  item: CollectionItem;
  collection: Collection;
  url: string;
  placeholder: string;
  highlightPathParams?: boolean;
  onUrlChange: (text: string) => void;
  /** Enter in the URL. */
  onEnter: () => void;
  /** The focus left the URL area. */
  onUrlBlur?: (event: FocusEvent<HTMLDivElement>) => void;
  /** What stands between the URL and the controls (the method menu). */
  beside?: ReactNode;
  /** The controls before the save button. */
  leading?: ReactNode;
  /** The save button's tooltip. */
  saveHint: ReactNode;
  /** The controls after the save button. */
  trailing: ReactNode;
  /** The strip along the bottom while a connection is open. */
  strip: boolean;
  /** Dialogs the bar opens. */
  children?: ReactNode;
}

/** The bar over a streaming request (gRPC, WebSocket): its kind, the URL, the controls and save. */
export function StreamUrlBar({
  kind,
  item,
  collection,
  url,
  placeholder,
  highlightPathParams,
  onUrlChange,
  onEnter,
  onUrlBlur,
  beside,
  leading,
  saveHint,
  trailing,
  strip,
  children,
}: StreamUrlBarProps) {
  const { displayedTheme } = useTheme();
  const { save } = useSaveAndSend(item, collection);
  const changed = hasRequestChanges(item);
  const urlEditor = useRef<SingleLineEditorHandle>(null);
  const names = KINDS[kind];

  useUrlFocusOfNewRequest(item.uid, urlEditor);

  return (
    <StyledWrapper className={names.className} $changed={changed} $kind={kind}>
      <span className="protocol-label">{names.protocol}</span>
      <div className="url-area" onBlur={onUrlBlur}>
        <SingleLineEditor
          ref={urlEditor}
          ariaLabel={names.ariaLabel}
          value={url}
          item={item}
          collection={collection}
          theme={displayedTheme}
          highlightPathParams={highlightPathParams}
          placeholder={placeholder}
          onChange={onUrlChange}
          onRun={onEnter}
          onSave={save}
        />
      </div>
      {beside}
      <div className="controls">
        {leading}
        <Button
          variant="ghost"
          size="sm"
          className="icon-button save"
          aria-label="Save Request"
          onClick={() => {
            if (changed) save();
          }}
        >
          <IconDeviceFloppy size={18} aria-hidden="true" />
          <span className="hover-text">{saveHint}</span>
        </Button>
        {trailing}
      </div>
      {strip ? <div className="connection-strip" data-testid={`${kind}-connection-strip`} /> : null}
      {children}
    </StyledWrapper>
  );
}
