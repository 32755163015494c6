/*
 * Lets the user choose the body mode and re-indent a JSON or XML body. The menu is built from a
 * fixed table of groups, and a choice dispatches just the new mode, leaving the body's contents
 * out of it. Prettify reads the text of the current mode and stores the result under that same
 * mode, or leaves it untouched when the XML cannot be read.
 */
import type { BodyMode } from "@getqorva/filestore";
import { IconCaretDown } from "@tabler/icons-react";
import xmlFormat from "xml-formatter";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { getBodyModeLabel } from "../../../utils/common";
import { prettifyJsonWithVariables } from "../../../utils/response";
import { Button } from "../../../ui/Button";
import { Menu } from "../../../ui/Menu";
import { toastError } from "../../../ui/toasts";
import { itemRef, readRequest, type RequestEditorProps } from "../../../shared/request-edits";
import { StyledWrapper } from "./RequestBodyMode.styles";

/**
 * The order here is the order on screen. A mode has to be listed in one of the groups to be
 * selectable.
 */
const MENU: { heading: string; modes: BodyMode[] }[] = [
  { heading: "Form", modes: ["multipartForm", "formUrlEncoded"] },
  { heading: "Raw", modes: ["json", "xml", "text", "sparql"] },
  { heading: "Other", modes: ["file", "none"] },
];

/** The XML text re-indented, or null when it is not well-formed (the printer alone would mend it). */
function prettyXml(text: string): string | null {
  // DOMParser does not throw on malformed XML; it returns a document that contains a parsererror
  // element, so the result has to be searched for one. For <a><b></a> the element is found and the
  // answer is null.
  const parsed = new DOMParser().parseFromString(text, "application/xml");
  if (parsed.getElementsByTagName("parsererror").length > 0) return null;
  try {
    return xmlFormat(text, { indentation: "    ", lineSeparator: "\r\n", collapseContent: true });
  } catch {
    // A failure of the printer is reported the same way as malformed text, so the caller has one
    // case to handle.
    return null;
  }
}

/** The body mode menu at the head of the Body tab, with Prettify for JSON and XML. */
export function RequestBodyMode({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const ref = itemRef(item, collection);
  const mode = readRequest<string>(item, "request.body.mode", "none");

  // An empty body is left alone without a message. After the JSON branch the text is taken to be
  // XML, which holds because the button is rendered for these two modes only; offering it for
  // another mode needs a branch here.
  const prettify = () => {
    const text = readRequest<string>(item, `request.body.${mode}`, "");
    if (!text) return;
    if (mode === "json") {
      dispatch(collectionsActions.updateRequestBody({ ...ref, content: prettifyJsonWithVariables(text) }));
      return;
    }
    const pretty = prettyXml(text);
    if (pretty === null) toastError(new Error("Unable to prettify. Invalid XML format."));
    else dispatch(collectionsActions.updateRequestBody({ ...ref, content: pretty }));
  };

  return (
    <StyledWrapper className="body-mode">
      <Menu
        label="Body modes"
        placement="bottom-end"
        trigger={
          <Button
            variant="link"
            size="sm"
            className="mode-trigger"
            aria-label={`Body mode ${getBodyModeLabel(mode)}`}
          >
            {getBodyModeLabel(mode)}
            <IconCaretDown size={12} aria-hidden="true" />
          </Button>
        }
        items={MENU.map((group) => ({
          id: group.heading,
          heading: group.heading,
          items: group.modes.map((entry) => ({
            id: entry,
            label: getBodyModeLabel(entry),
            active: entry === mode,
            onSelect: () => dispatch(collectionsActions.updateRequestBodyMode({ ...ref, mode: entry })),
          })),
        }))}
      />
      {mode === "json" || mode === "xml" ? (
        <Button size="sm" onClick={prettify}>
          Prettify
        </Button>
      ) : null}
    </StyledWrapper>
  );
}
