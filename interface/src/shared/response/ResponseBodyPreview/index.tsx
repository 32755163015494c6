/*
 * Picks the view for one response body from the selected mode. The caller works out the modes, the
 * formatted text and the callbacks; the code here reads only the theme and the font preference for
 * itself. Web, image, audio, PDF, hex and video modes have their own views, and whatever is left
 * falls to a read-only editor showing the formatted text. The scroll, run and save props reach
 * that editor alone, so they have no effect in the other modes.
 */
import type { EditorView } from "@codemirror/view";
import { useAppSelector } from "../../../store";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { CodeEditor } from "../../../ui/editor";
import { useTheme } from "../../../ui/theme";
import { useMemo } from "react";
import { decodeBase64 } from "../../../utils/response";
import { HexdumpView } from "../HexdumpView";
import { PdfPreview } from "../PdfPreview";
import { PreviewFrame } from "../PreviewFrame";
import type { PreviewMode } from "../QueryResult/body-view";
import { VideoPreview } from "../VideoPreview";
import { mediaDataAddress, type MediaKind } from "./media-type";
import { StyledWrapper } from "./ResponseBodyPreview.styles";

export interface ResponseBodyPreviewProps {
  selectedMode: PreviewMode;
  modes: PreviewMode[];
  data: unknown;
  dataBuffer?: string | null;
  formattedText: string;
  contentType: string;
  editorMode: string;
  baseUrl: string;
  item: CollectionItem;
  collection: Collection;
  initialScroll?: number;
  onScroll?: (editor: EditorView) => void;
  onRun?: () => void;
  onSave?: () => void;
}

function Unavailable({ contentType, kind }: { contentType: string; kind: MediaKind }) {
  return (
    <p className="preview-unavailable">
      The content type {contentType || "(none)"} is not a {kind} type that can be previewed; choose Raw to see
      the body.
    </p>
  );
}

/** The body's bytes as a dump; a buffer that is not base64 dumps as no bytes. */
function HexBody({ dataBuffer }: { dataBuffer?: string | null }) {
  // Decoding is tied to the buffer, so a render with the same body reuses the bytes. A missing
  // buffer is decoded as an empty string.
  const bytes = useMemo(() => {
    try {
      return decodeBase64(dataBuffer ?? "");
    } catch {
      return new Uint8Array(0);
    }
  }, [dataBuffer]);
  return (
    <StyledWrapper>
      <HexdumpView bytes={bytes} label="Response body bytes" />
    </StyledWrapper>
  );
}

/** The body in the chosen mode: a rendered preview, or the text in a read-only editor. */
export function ResponseBodyPreview(props: ResponseBodyPreviewProps) {
  const { selectedMode, modes, data, dataBuffer, contentType } = props;
  const { displayedTheme } = useTheme();
  // Both font settings are checked by type before use: a codeFont that is not a string becomes
  // "default", and a codeFontSize that is not a number is passed as undefined.
  const font = useAppSelector((state) => state.app.preferences.font);
  // A mode outside the current list draws nothing. The check sits below the hooks because React
  // needs the same hooks to run on every render.
  if (!modes.some((mode) => mode.uid === selectedMode.uid)) return null;

  switch (selectedMode.mode) {
    // A string body goes to the frame unchanged; a parsed value has no markup of its own, so its
    // formatted text is used.
    case "preview-web":
      return (
        <StyledWrapper>
          <PreviewFrame
            html={typeof data === "string" ? data : props.formattedText}
            baseUrl={props.baseUrl}
          />
        </StyledWrapper>
      );
    case "preview-image":
    case "preview-audio": {
      const kind: MediaKind = selectedMode.mode === "preview-image" ? "image" : "audio";
      // "image/png; q=1" with the buffer "AAAA" gives "data:image/png;base64,AAAA". The address is
      // null when the type does not match the kind, as with "audio/mpeg" in image mode, and
      // exactly one of the three children below is then drawn.
      const address = mediaDataAddress(contentType, kind, dataBuffer);
      return (
        <StyledWrapper className="centred">
          {address === null && <Unavailable contentType={contentType} kind={kind} />}
          {address !== null && kind === "image" && <img src={address} alt="Response body" />}
          {address !== null && kind === "audio" && (
            <audio controls src={address} aria-label="Response audio" />
          )}
        </StyledWrapper>
      );
    }
    case "preview-pdf":
      return <PdfPreview dataBuffer={dataBuffer} />;
    case "preview-hex":
      return <HexBody dataBuffer={dataBuffer} />;
    case "preview-video":
      return (
        <StyledWrapper className="centred">
          <VideoPreview contentType={contentType} dataBuffer={dataBuffer} />
        </StyledWrapper>
      );
    // Raw lands here, as does any mode without a case above.
    default:
      return (
        <StyledWrapper>
          <CodeEditor
            value={props.formattedText}
            mode={props.editorMode}
            readOnly
            theme={displayedTheme}
            font={typeof font.codeFont === "string" ? font.codeFont : "default"}
            fontSize={typeof font.codeFontSize === "number" ? font.codeFontSize : undefined}
            collection={props.collection}
            item={props.item}
            initialScroll={props.initialScroll}
            onScroll={props.onScroll}
            onRun={props.onRun}
            onSave={props.onSave}
          />
        </StyledWrapper>
      );
  }
}
