/*
 * Collects the details of a new request and dispatches the thunk that creates it. Form values live
 * in local state, except that the two names come from the name-pair hook and are laid over the
 * rest on each render. The merged values feed both validation and creation, so what is checked is
 * also what is sent. Typing or pasting a cURL command also sets a separate detected type, which
 * decides whether the result is HTTP or GraphQL. Submitting reveals the errors, stops if there are
 * some, and closes the dialog only after the thunk has succeeded.
 */
import { IconCaretDown } from "@tabler/icons-react";
import { useId, useState, type FormEvent, type KeyboardEvent } from "react";
import toast from "react-hot-toast";
import { useAppDispatch, useAppSelector } from "../../../store";
import { newGrpcRequest, newHttpRequest, newWsRequest } from "../../../store/collections/thunks/items";
import type { CollectionItem } from "../../../domain/collections";
import { Button } from "../../../ui/Button";
import { FormField, TextArea } from "../../../ui/FormField";
import { Menu } from "../../../ui/Menu";
import { RadioButton } from "../../../ui/RadioButton";
import { NamePairFields, useNamePair } from "../../../ui/NamePair";
import { SingleLineEditor } from "../../../ui/editor";
import { Modal } from "../../../ui/Modal";
import { getErrorMessage } from "../../../utils/errors";
import { requestFromCurlCommand, type CurlRequestType } from "../../../utils/curl";
import { HttpMethodSelector } from "../../../ui/HttpMethodSelector";
import {
  detectCurlRequestType,
  initialValues,
  withRequestType,
  looksLikeCurlCommand,
  validateNewRequest,
  type NewRequestType,
  type NewRequestValues,
} from "./new-request-form";
import { DialogFooter } from "../DialogForm";
import { NoteList } from "../NoteList";
import { REQUEST_FILE } from "../name-fields";
import { StyledForm } from "./NewRequest.styles";

export interface NewRequestProps {
  collectionUid: string;
  /** The folder to create the request in; the collection's root without it. */
  item?: CollectionItem;
  /**
   * Called on cancel and after a successful creation; the dialog doesn't hide itself, so the
   * parent has to remove it.
   */
  onClose: () => void;
}

/**
 * Listed in the order the radio buttons appear. "from-curl" is only a way of entering a request:
 * creation turns it into an HTTP or GraphQL one.
 */
const TYPES: { value: NewRequestType; label: string }[] = [
  { value: "http-request", label: "HTTP" },
  { value: "graphql-request", label: "GraphQL" },
  { value: "grpc-request", label: "gRPC" },
  { value: "ws-request", label: "WebSocket" },
  { value: "from-curl", label: "From cURL" },
];

const FAILURE_MESSAGE = "An error occurred while adding the request";

/** The dialog that creates a request file in a collection or folder, also from a cURL command. */
export function NewRequest({ collectionUid, item, onClose }: NewRequestProps) {
  const dispatch = useAppDispatch();
  // Undefined when no collection has this uid; the form then starts without presets, as an HTTP
  // GET with an empty URL.
  const collection = useAppSelector((state) =>
    state.collections.collections.find((candidate) => candidate.uid === collectionUid),
  );
  const ids = useId();
  // The initializer runs on the first render only, so presets that change while the dialog is open
  // don't overwrite what the user has entered.
  const [fields, setValues] = useState<NewRequestValues>(() =>
    initialValues(collection?.qorvaConfig?.presets),
  );
  const names = useNamePair(fields.requestName, fields.filename);
  // Code below must read `values`, not `fields`: edits to the names go to the pair, and the copies
  // in `fields` keep their initial text.
  const values: NewRequestValues = { ...fields, requestName: names.name, filename: names.filename };
  // Set by the first attempt to submit and never reset, so from then on errors follow the user's
  // typing.
  const [submitted, setSubmitted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Null until a command parses or the user picks a type. It is kept apart from `requestType`,
  // which stays "from-curl" throughout.
  const [curlType, setCurlType] = useState<CurlRequestType | null>(null);

  const errors = validateNewRequest(values);
  const shownError = (field: keyof NewRequestValues) => (submitted ? (errors[field] ?? null) : null);
  // Merges into the latest state rather than the rendered one, so several changes within one event
  // don't undo each other.
  const set = (change: Partial<NewRequestValues>) => setValues((current) => ({ ...current, ...change }));

  // Stores the text even when it doesn't parse, in which case the last known type stays. Text that
  // does parse replaces the type, including one picked in the menu: a command whose URL ends in
  // "/graphql" gives "graphql-request".
  const setCurlCommand = (curlCommand: string, change: Partial<NewRequestValues> = {}) => {
    set({ ...change, curlCommand });
    const request = requestFromCurlCommand(curlCommand);
    if (request) setCurlType(detectCurlRequestType(request));
  };

  // Takes over a paste such as "curl -X POST ..." and switches the form to cURL entry; "curly" or
  // a plain URL fails the test and is pasted normally. Missing clipboard data becomes an empty
  // string, which fails it too.
  const onUrlPaste = (event: ClipboardEvent) => {
    const text = event.clipboardData?.getData("text") ?? "";
    if (!looksLikeCurlCommand(text)) return;
    event.preventDefault();
    setCurlCommand(text, { requestType: "from-curl" });
  };

  // Returns the dispatched thunk's result for `submit` to await. It must be called inside that
  // function's try block, because the cURL branch can throw before anything is dispatched.
  const create = () => {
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
        const requestType = curlType ?? "http-request";
        // Parsed again here, this time with the settled type, which the parses for detection,
        // validation and notes don't pass.
        const request = requestFromCurlCommand(values.curlCommand, requestType);
        if (!request) throw new Error("Invalid cURL Command");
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
      // Covers HTTP and GraphQL, which share a thunk and differ only in the `requestType` passed
      // on.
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

  // The event is optional because the Enter handler calls this without one.
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // Has to come before the early return: with a blank name, the attempt ends there and this flag
    // is what makes the error visible.
    setSubmitted(true);
    // Enter still gets here while the Create button is disabled, so the pending state is checked
    // as well.
    if (submitting || Object.keys(errors).length > 0) return;
    setSubmitting(true);
    try {
      await create();
      toast.success("New request created!");
      // Reached only when creation succeeded; after a failure the dialog stays open with its
      // values for another try.
      onClose();
    } catch (error) {
      toast.error(getErrorMessage(error, FAILURE_MESSAGE));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the Create
      // button disabled.
      setSubmitting(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key !== "Enter") return;
    // Enter creates the request from every field; it never adds a line to the cURL text.
    event.preventDefault();
    // Called directly because preventing the key's default also cancels the browser's own form
    // submission, so one press submits once.
    void submit();
  };

  // What of the command the request will not carry, shown before the user creates it.
  const curlNotes =
    values.requestType === "from-curl" ? (requestFromCurlCommand(values.curlCommand)?.notes ?? []) : [];
  // Decides only whether the method picker is shown. A WebSocket request still passes on the
  // stored method, while gRPC passes none.
  const hasMethod = values.requestType === "http-request" || values.requestType === "graphql-request";
  // Until a command is typed or a type chosen, the request is sent as HTTP, and says so.
  const curlTypeLabel = curlType === "graphql-request" ? "GraphQL" : "HTTP";

  return (
    <Modal size="md" title="New Request" hideFooter handleCancel={onClose}>
      <StyledForm onSubmit={(event) => void submit(event)} onKeyDown={onKeyDown} noValidate>
        <div>
          <span className="section-label" id={`${ids}-type`}>
            Type
          </span>
          <fieldset className="types" aria-labelledby={`${ids}-type`}>
            {TYPES.map(({ value, label }) => (
              <span key={value} className="type">
                <RadioButton
                  id={`${ids}-type-${value}`}
                  name="requestType"
                  value={value}
                  dataTestId={`request-type-${value}`}
                  checked={values.requestType === value}
                  onChange={() => setValues((current) => withRequestType(current, value))}
                />
                <label htmlFor={`${ids}-type-${value}`}>{label}</label>
              </span>
            ))}
          </fieldset>
        </div>

        <NamePairFields
          pair={names}
          // The URL is what a new request needs first (its name is proposed): the focus starts there.
          name={{
            label: "Request Name",
            placeholder: "Request Name",
            error: shownError("requestName"),
            focused: false,
          }}
          filesystem={{
            ...REQUEST_FILE,
            shown: names.filesystemShown,
            error: shownError("filename"),
            errorWhileHidden: true,
          }}
        />

        {values.requestType !== "from-curl" ? (
          <div>
            <span className="section-label">URL</span>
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
                autoFocus
                collection={collection}
                showHintsFor={["variables"]}
                onChange={(requestUrl) => set({ requestUrl })}
                onPaste={onUrlPaste}
              />
            </div>
          </div>
        ) : (
          <div>
            <FormField
              label="cURL Command"
              aside={
                <Menu
                  label="cURL request types"
                  placement="bottom-end"
                  trigger={
                    <Button variant="link" aria-label={`cURL request type ${curlTypeLabel}`}>
                      {curlTypeLabel}
                      <IconCaretDown size={14} aria-hidden="true" />
                    </Button>
                  }
                  items={(["http-request", "graphql-request"] as const).map((type) => ({
                    id: type,
                    label: type === "http-request" ? "HTTP" : "GraphQL",
                    active: type === curlType,
                    // Holds until the next edit of the command that parses, which detects the type
                    // afresh. Before either happens no entry is marked active, though the button
                    // reads HTTP.
                    onSelect: () => setCurlType(type),
                  }))}
                />
              }
              error={shownError("curlCommand")}
            >
              {(control) => (
                <TextArea
                  {...control}
                  placeholder="Enter cURL request here.."
                  spellCheck={false}
                  value={values.curlCommand}
                  onChange={(event) => setCurlCommand(event.target.value)}
                />
              )}
            </FormField>
            <NoteList notes={curlNotes} label="What the cURL import leaves out" />
          </div>
        )}

        <DialogFooter
          confirmText="Create"
          confirmDisabled={submitting}
          onCancel={onClose}
          filesystemNameShown={names.filesystemShown}
          onToggleFilesystemName={names.toggleShown}
        />
      </StyledForm>
    </Modal>
  );
}
