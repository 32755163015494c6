/*
 * Shows the form for adding a request and dispatches the thunk that matches the chosen type. All
 * field contents live in one `values` object, which is validated again on each render, while
 * separate state tracks the menus, the submission and whether the file name follows the request
 * name. Typing, pasting and menu choices update that state; the submit button and the Enter key
 * both end in `submit`, which checks the errors, awaits `create` and closes the dialog on success.
 * A cURL command is parsed twice: while it is edited, to detect its type, and again on creation,
 * to obtain the request.
 */
import { IconArrowBackUp, IconCaretDown, IconEdit } from "@tabler/icons-react";
import { useId, useState, type FormEvent, type KeyboardEvent } from "react";
import toast from "react-hot-toast";
import { useAppDispatch, useAppSelector } from "../../store";
import { newGrpcRequest, newHttpRequest, newWsRequest } from "../../store/collections/thunks/items";
import type { CollectionItem } from "../../store/collections/types";
import { Dropdown, type DropdownInstance } from "../../ui/Dropdown";
import { SingleLineEditor } from "../../ui/editor";
import { Help } from "../../ui/Help";
import { Modal } from "../../ui/Modal";
import { PathDisplay } from "../../ui/PathDisplay";
import { Portal } from "../../ui/Portal";
import { getErrorMessage } from "../../ui/toasts";
import { requestFromCurlCommand, type CurlRequestType } from "../../utils/curl";
import { sanitizeName } from "../../utils/filenames";
import { HttpMethodSelector } from "../RequestPane";
import {
  detectCurlRequestType,
  initialValues,
  looksLikeCurlCommand,
  validateNewRequest,
  type NewRequestType,
  type NewRequestValues,
} from "./new-request-form";
import { StyledForm } from "./NewRequest.styles";

export interface NewRequestProps {
  collectionUid: string;
  /** The folder to create the request in; the collection's root without it. */
  item?: CollectionItem;
  /**
   * Called on cancel and after a successful creation, but not when creation fails.
   */
  onClose: () => void;
}

/**
 * The order here is the order of the radio buttons, which the stylesheet lays out in three
 * columns: the first three types form the first row.
 */
const TYPES: { value: NewRequestType; label: string }[] = [
  { value: "http-request", label: "HTTP" },
  { value: "graphql-request", label: "GraphQL" },
  { value: "grpc-request", label: "gRPC" },
  { value: "ws-request", label: "WebSocket" },
  { value: "from-curl", label: "From cURL" },
];

const FILENAME_HELP_WIDTH_PX = 300;
const FAILURE_MESSAGE = "An error occurred while adding the request";

/** The dialog that creates a request file in a collection or folder, also from a cURL command. */
export function NewRequest({ collectionUid, item, onClose }: NewRequestProps) {
  const dispatch = useAppDispatch();
  // `find` gives undefined when no collection has this uid, which is why the presets below are
  // read with optional chaining.
  const collection = useAppSelector((state) =>
    state.collections.collections.find((candidate) => candidate.uid === collectionUid),
  );
  // Prefix for element ids, so that labels stay tied to their own inputs even if another dialog
  // instance is on the page.
  const ids = useId();
  // The initializer runs on the first render only; presets that change while the dialog is open
  // don't overwrite what the user has typed.
  const [values, setValues] = useState<NewRequestValues>(() =>
    initialValues(collection?.qorvaConfig?.presets),
  );
  // Set by the first attempt to submit and never cleared, so errors stay hidden at first and then
  // follow each edit live.
  const [submitted, setSubmitted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [showFilesystemName, setShowFilesystemName] = useState(false);
  // While true, the file name is detached from the request name; see `setName`.
  const [editingFilename, setEditingFilename] = useState(false);
  // Stays null until a command parses or the user picks a type from the menu.
  const [curlType, setCurlType] = useState<CurlRequestType | null>(null);
  // Both menu handles arrive through the dropdown's `onCreate`, so they are null at first and the
  // click handlers call `hide` with optional chaining.
  const [curlMenu, setCurlMenu] = useState<DropdownInstance | null>(null);
  const [optionsMenu, setOptionsMenu] = useState<DropdownInstance | null>(null);

  const errors = validateNewRequest(values);
  const shownError = (field: keyof NewRequestValues) =>
    submitted && errors[field] ? (
      <div className="error" role="alert">
        {errors[field]}
      </div>
    ) : null;
  // The functional update merges into the latest values, so several changes made in the same event
  // don't overwrite one another.
  const set = (change: Partial<NewRequestValues>) => setValues((current) => ({ ...current, ...change }));

  // Keeps the file name derived from the request name unless it is being edited by hand. Leaving
  // edit mode doesn't recompute it at once: a custom file name survives until the request name
  // next changes.
  const setName = (requestName: string) =>
    set(editingFilename ? { requestName } : { requestName, filename: sanitizeName(requestName) });

  // `change` lets a caller alter other fields in the same update. The text is stored even if it
  // doesn't parse, so half-typed commands aren't lost.
  const setCurlCommand = (curlCommand: string, change: Partial<NewRequestValues> = {}) => {
    set({ ...change, curlCommand });
    const request = requestFromCurlCommand(curlCommand);
    // Runs after each edit, so a further edit that parses also replaces a type picked from the
    // menu. Text that doesn't parse leaves the current type alone.
    if (request) setCurlType(detectCurlRequestType(request));
  };

  // `ClipboardEvent` isn't imported from React, so this is the DOM's own event type, whose
  // `clipboardData` may be null.
  const onUrlPaste = (event: ClipboardEvent) => {
    const text = event.clipboardData?.getData("text") ?? "";
    // Returning before `preventDefault` leaves ordinary text, such as a plain URL, to the editor's
    // normal paste.
    if (!looksLikeCurlCommand(text)) return;
    event.preventDefault();
    // Switches the form to the cURL type and fills its text box in one step, so the command never
    // ends up in the URL field.
    setCurlCommand(text, { requestType: "from-curl" });
  };

  // Returns the dispatched thunk's result for `submit` to await. Only the cURL branch can throw by
  // itself, and since `create` is called inside the `try` block, that error reaches the same
  // handler as a rejected promise.
  const create = () => {
    // Shared by the thunks; a null `itemUid` stands for the collection's root.
    const base = {
      requestName: values.requestName,
      filename: values.filename,
      collectionUid,
      itemUid: item?.uid ?? null,
    };
    switch (values.requestType) {
      case "grpc-request":
        return dispatch(newGrpcRequest({ ...base, requestUrl: values.requestUrl }));
      case "ws-request":
        return dispatch(
          newWsRequest({ ...base, requestUrl: values.requestUrl, requestMethod: values.requestMethod }),
        );
      case "from-curl": {
        // Falls back to HTTP if no type was detected or picked.
        const requestType = curlType ?? "http-request";
        // Parses the stored text again, this time passing the type, because the earlier parse kept
        // only the detected type and not the request.
        const request = requestFromCurlCommand(values.curlCommand, requestType);
        if (!request) throw new Error("Invalid cURL Command");
        // The only branch that supplies headers, body, auth and settings; the URL and method also
        // come from the command, not from the form's own fields.
        return dispatch(
          newHttpRequest({
            ...base,
            requestType,
            requestUrl: request.url,
            // Methods are kept in upper case everywhere else in the program.
            requestMethod: request.method.toUpperCase(),
            headers: request.headers,
            body: request.body as unknown as NonNullable<Parameters<typeof newHttpRequest>[0]["body"]>,
            auth: request.auth,
            settings: { encodeUrl: false },
          }),
        );
      }
      // Covers both `http-request` and `graphql-request`, which use the same thunk and differ only
      // in the `requestType` passed on.
      default:
        return dispatch(
          newHttpRequest({
            ...base,
            requestType: values.requestType,
            requestUrl: values.requestUrl,
            requestMethod: values.requestMethod,
          }),
        );
    }
  };

  // Called with an event by the form and without one by the Enter handler, hence the optional
  // parameter.
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // Must come before the check below: when validation fails, this is what makes the messages
    // visible.
    setSubmitted(true);
    // `errors` belongs to the render this closure was made in, so it matches the values on screen.
    // The `submitting` check stops a second attempt while the first is pending.
    if (submitting || Object.keys(errors).length > 0) return;
    setSubmitting(true);
    try {
      await create();
      toast.success("New request created!");
      onClose();
    } catch (error) {
      // The dialog stays open with its values intact, so the user can correct them and try again.
      toast.error(getErrorMessage(error, FAILURE_MESSAGE));
    } finally {
      // Runs on success and on failure, so the Create button is enabled again after an error.
      setSubmitting(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key !== "Enter") return;
    // Enter creates the request from every field; it never adds a line to the cURL text.
    event.preventDefault();
    // Cancelling the key event above also suppresses the browser's implicit form submission, which
    // would otherwise call `submit` a second time for one key press.
    void submit();
  };

  // Controls only whether the selector is shown. A WebSocket request still sends the
  // `requestMethod` held in `values`.
  const hasMethod = values.requestType === "http-request" || values.requestType === "graphql-request";

  return (
    <Portal>
      <Modal size="md" title="New Request" hideFooter handleCancel={onClose}>
        <StyledForm onSubmit={(event) => void submit(event)} onKeyDown={onKeyDown} noValidate>
          <div>
            <span className="field-label" id={`${ids}-type`}>
              Type
            </span>
            <fieldset className="types" aria-labelledby={`${ids}-type`}>
              {TYPES.map(({ value, label }) => (
                <label key={value}>
                  <input
                    type="radio"
                    name="requestType"
                    value={value}
                    checked={values.requestType === value}
                    onChange={() => set({ requestType: value })}
                  />
                  {label}
                </label>
              ))}
            </fieldset>
          </div>

          <div>
            <label htmlFor={`${ids}-name`}>Request Name</label>
            <input
              id={`${ids}-name`}
              className="textbox"
              type="text"
              placeholder="Request Name"
              autoFocus
              autoComplete="off"
              spellCheck={false}
              value={values.requestName}
              onChange={(event) => setName(event.target.value)}
            />
            {shownError("requestName")}
          </div>

          {showFilesystemName ? (
            <div>
              <div className="row">
                <label htmlFor={`${ids}-filename`}>
                  File Name <small>(on filesystem)</small>
                  <Help width={FILENAME_HELP_WIDTH_PX}>
                    <p>Qorva saves each request as a file in your collection&apos;s folder.</p>
                    <p>
                      You can choose a file name different from your request&apos;s name or one compatible
                      with filesystem rules.
                    </p>
                  </Help>
                </label>
                {editingFilename ? (
                  <button
                    type="button"
                    className="icon-button"
                    aria-label="Stop editing the file name"
                    onClick={() => setEditingFilename(false)}
                  >
                    <IconArrowBackUp size={16} stroke={1.5} aria-hidden="true" />
                  </button>
                ) : (
                  <button
                    type="button"
                    className="icon-button"
                    aria-label="Edit the file name"
                    onClick={() => setEditingFilename(true)}
                  >
                    <IconEdit size={16} stroke={1.5} aria-hidden="true" />
                  </button>
                )}
              </div>
              {editingFilename ? (
                <div className="with-suffix">
                  <input
                    id={`${ids}-filename`}
                    className="textbox"
                    type="text"
                    placeholder="File Name"
                    autoComplete="off"
                    spellCheck={false}
                    value={values.filename}
                    onChange={(event) => set({ filename: event.target.value })}
                  />
                  <span className="suffix">.qor</span>
                </div>
              ) : (
                <PathDisplay baseName={values.filename ? `${values.filename}.qor` : ""} />
              )}
              {shownError("filename")}
            </div>
          ) : (
            shownError("filename")
          )}

          {values.requestType !== "from-curl" ? (
            <div>
              <span className="field-label">URL</span>
              <div className="url-row">
                {hasMethod ? (
                  <HttpMethodSelector
                    method={values.requestMethod}
                    onMethodSelect={(requestMethod) => set({ requestMethod })}
                  />
                ) : null}
                <SingleLineEditor
                  value={values.requestUrl}
                  placeholder="Request URL"
                  ariaLabel="Request URL"
                  collection={collection}
                  showHintsFor={["variables"]}
                  onChange={(requestUrl) => set({ requestUrl })}
                  onPaste={onUrlPaste}
                />
              </div>
            </div>
          ) : (
            <div>
              <div className="row">
                <label htmlFor={`${ids}-curl`}>cURL Command</label>
                <Dropdown
                  placement="bottom-end"
                  onCreate={setCurlMenu}
                  icon={
                    <button type="button" className="link-button" aria-label="cURL request type">
                      {curlType === "http-request" ? "HTTP" : "GraphQL"}
                      <IconCaretDown size={14} aria-hidden="true" />
                    </button>
                  }
                >
                  {(["http-request", "graphql-request"] as const).map((type) => (
                    <button
                      key={type}
                      type="button"
                      role="menuitem"
                      className="dropdown-item"
                      onClick={() => {
                        // The item's click handler closes the menu itself through the stored
                        // handle before it applies the choice.
                        curlMenu?.hide();
                        setCurlType(type);
                      }}
                    >
                      {type === "http-request" ? "HTTP" : "GraphQL"}
                    </button>
                  ))}
                </Dropdown>
              </div>
              <textarea
                id={`${ids}-curl`}
                className="textbox"
                placeholder="Enter cURL request here.."
                spellCheck={false}
                value={values.curlCommand}
                onChange={(event) => setCurlCommand(event.target.value)}
              />
              {shownError("curlCommand")}
            </div>
          )}

          <div className="footer">
            <Dropdown
              placement="bottom-start"
              onCreate={setOptionsMenu}
              icon={
                <button type="button" className="link-button">
                  Options
                  <IconCaretDown size={14} aria-hidden="true" />
                </button>
              }
            >
              <button
                type="button"
                role="menuitem"
                className="dropdown-item"
                onClick={() => {
                  optionsMenu?.hide();
                  // Toggles visibility only: the file name is kept and submitted while hidden, and
                  // its error is then shown without the field.
                  setShowFilesystemName((shown) => !shown);
                }}
              >
                {showFilesystemName ? "Hide Filesystem Name" : "Show Filesystem Name"}
              </button>
            </Dropdown>
            <div className="buttons">
              <button type="button" className="btn btn-md btn-close" onClick={onClose}>
                Cancel
              </button>
              <button type="submit" className="btn btn-md btn-secondary" disabled={submitting}>
                Create
              </button>
            </div>
          </div>
        </StyledForm>
      </Modal>
    </Portal>
  );
}
