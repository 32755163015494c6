import type { BodyMode } from "@getqorva/filestore";
import { IconCaretDown } from "@tabler/icons-react";
import { useRef } from "react";
import xmlFormat from "xml-formatter";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { getBodyModeLabel } from "../../../utils/common";
import { prettifyJsonWithVariables } from "../../../utils/response";
import { Dropdown, type DropdownInstance } from "../../../ui/Dropdown";
import { toastError } from "../../../ui/toasts";
import { itemRef, readRequest, type RequestEditorProps } from "../request-edits";
import { StyledWrapper } from "./RequestBodyMode.styles";

const MENU: { heading: string; modes: BodyMode[] }[] = [
  { heading: "Form", modes: ["multipartForm", "formUrlEncoded"] },
  { heading: "Raw", modes: ["json", "xml", "text", "sparql"] },
  { heading: "Other", modes: ["file", "none"] },
];

/** The XML text re-indented, or null when it is not well-formed (the printer alone would mend it). */
function prettyXml(text: string): string | null {
  const parsed = new DOMParser().parseFromString(text, "application/xml");
  if (parsed.getElementsByTagName("parsererror").length > 0) return null;
  try {
    return xmlFormat(text, { indentation: "    ", lineSeparator: "\r\n", collapseContent: true });
  } catch {
    return null;
  }
}

/** The body mode menu at the end of the tab row, with Prettify for JSON and XML. */
export function RequestBodyMode({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const menu = useRef<DropdownInstance | null>(null);
  const ref = itemRef(item, collection);
  const mode = readRequest<string>(item, "request.body.mode", "none");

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
    <StyledWrapper>
      <Dropdown
        placement="bottom-end"
        onCreate={(instance) => {
          menu.current = instance;
        }}
        icon={
          <button type="button" className="mode-trigger" aria-label={`Body mode ${getBodyModeLabel(mode)}`}>
            {getBodyModeLabel(mode)}
            <IconCaretDown size={12} aria-hidden="true" />
          </button>
        }
      >
        <div role="menu" aria-label="Body modes">
          {MENU.map((group) => (
            <div key={group.heading} role="group" aria-label={group.heading}>
              <div className="label-item">{group.heading}</div>
              {group.modes.map((entry) => (
                <button
                  key={entry}
                  type="button"
                  role="menuitem"
                  className="dropdown-item"
                  onClick={() => {
                    menu.current?.hide();
                    dispatch(collectionsActions.updateRequestBodyMode({ ...ref, mode: entry }));
                  }}
                >
                  {getBodyModeLabel(entry)}
                </button>
              ))}
            </div>
          ))}
        </div>
      </Dropdown>
      {mode === "json" || mode === "xml" ? (
        <button type="button" className="prettify" onClick={prettify}>
          Prettify
        </button>
      ) : null}
    </StyledWrapper>
  );
}
