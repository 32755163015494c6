/*
 * Edits one cookie in two interchangeable views, form fields held by Formik and a Set-Cookie text
 * held in rawText, and sends the result to the store. Switching views converts one into the other:
 * form values become a record and then text, and parsed text is merged back over the form values.
 * Saving takes whichever view is on screen, runs the same schema check on both, and ends in
 * submitCookieChange, which picks modify or add by whether a cookie was given. The dialog closes
 * only after that dispatch succeeds, so a failed save loses no typing.
 */
import { IconInfoCircle } from "@tabler/icons-react";
import { useFormik, yupToFormErrors, type FormikErrors } from "formik";
import { useState } from "react";
import toast from "react-hot-toast";
import { useAppDispatch, type AppDispatch } from "../../store";
import { addCookie, buildCookieString, getParsedCookie, modifyCookie } from "../../store/app/thunks";
import type { CookieRecord } from "../../store/app/types";
import { Checkbox } from "../../ui/Checkbox";
import { DateTimePicker } from "../../ui/DateTimePicker";
import { FormField, TextArea, TextInput } from "../../ui/FormField";
import { Modal } from "../../ui/Modal";
import { ToggleSwitch } from "../../ui/ToggleSwitch";
import { Tooltip, anchorById } from "../../ui/Tooltip";
import {
  cookieFormSchema,
  initialCookieValues,
  minimumExpiry,
  recordFromForm,
  recordFromParsed,
  timeZoneName,
  valuesFromParsed,
  type CookieFormValues,
} from "./cookie-form";
import { FormBox, HeaderBox } from "./Cookies.styles";

/**
 * The first text is the fallback for a thrown error that carries no message; the second is for a
 * parse that finished but yielded no cookie.
 */
const PARSE_FAILED = "An error occurred while parsing cookie string";
const INVALID_COOKIE_TEXT = "Please enter a valid cookie string";

/**
 * Formik takes an empty object to mean valid. The raw view calls this function directly as well,
 * so both views are held to the same rules.
 */
function validateCookie(values: CookieFormValues): FormikErrors<CookieFormValues> {
  try {
    // With abortEarly off, yup gathers the failures of all fields into one error instead of
    // stopping at the first, so an empty key and an empty value are both reported.
    cookieFormSchema.validateSync(values, { abortEarly: false });
    return {};
  } catch (error) {
    return yupToFormErrors(error);
  }
}

/** Sends the new or changed cookie; the form closes once the back end took it and stays open otherwise. */
export async function submitCookieChange(
  dispatch: AppDispatch,
  cookie: CookieRecord | undefined,
  domain: string | undefined,
  record: CookieRecord,
  onClose: () => void,
): Promise<void> {
  // The presence of a cookie alone decides between changing and adding; an opener that passes only
  // a domain gets an add.
  if (cookie) {
    try {
      // Both the old cookie and the new record are passed. The opener's domain wins over the one
      // stored in the cookie, which serves only when none was given.
      await dispatch(modifyCookie(domain ?? cookie.domain, cookie, record));
    } catch (error) {
      console.error(error);
      toast.error("An error occurred while modifying cookie");
      // Returning here skips onClose below, which keeps the form and its contents on screen for
      // another try.
      return;
    }
    toast.success("Cookie modified successfully");
  } else {
    try {
      // The first argument is the opener's domain only. A domain typed into the form travels
      // inside record.
      await dispatch(addCookie(domain ?? "", record));
    } catch (error) {
      console.error(error);
      toast.error("An error occurred while adding cookie");
      return;
    }
    toast.success("Cookie added successfully");
  }
  onClose();
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error, or an Error with an empty
 * message, falls back to the fixed text.
 */
const errorText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : PARSE_FAILED;

/**
 * Leaving out cookie means adding; giving one means modifying it and locks the domain, path and
 * key fields. A domain without a cookie prefills the domain of the new one.
 */
export interface ModifyCookieModalProps {
  onClose: () => void;
  domain?: string;
  cookie?: CookieRecord;
}

/** Adds a cookie, or changes the value and flags of one, as form fields or as Set-Cookie text. */
export function ModifyCookieModal({ onClose, domain, cookie }: ModifyCookieModalProps) {
  const dispatch = useAppDispatch();
  const existing = cookie !== undefined;
  const [raw, setRaw] = useState(false);
  const [rawText, setRawText] = useState("");
  // Formik does not reset its values when initialValues change unless enableReinitialize is set,
  // so a different cookie needs a fresh mount of this component.
  const formik = useFormik<CookieFormValues>({
    initialValues: initialCookieValues(cookie, domain),
    validate: validateCookie,
    onSubmit: (values) =>
      submitCookieChange(dispatch, cookie, domain, recordFromForm(values, cookie), onClose),
  });
  const { values } = formik;
  // An error stays hidden until its field was left once or a save was tried; a newly opened add
  // form therefore shows no complaints about its empty fields.
  const errorOf = (field: keyof CookieFormValues) =>
    formik.touched[field] || formik.submitCount > 0
      ? (formik.errors[field] as string | undefined)
      : undefined;

  // Going to raw flips the view first and fills the text afterwards; going back flips only once
  // the text has been parsed, because a failed parse must leave the text on screen.
  const toggleRaw = async () => {
    if (!raw) {
      setRaw(true);
      // A form with neither key nor value names no cookie: the text area starts empty, on its
      // placeholder, rather than with the attributes of nothing.
      if (values.key === "" && values.value === "") return;
      try {
        // Passing the existing cookie keeps those of its fields that the form does not hold, since
        // the form values are laid over it.
        setRawText(await dispatch(buildCookieString(recordFromForm(values, cookie))));
      } catch (error) {
        // The text area keeps what it held.
        console.error(error);
      }
      return;
    }
    // Blank text counts as nothing entered: the form comes back with the values it had before, and
    // no parse is tried.
    if (rawText.trim() === "") {
      setRaw(false);
      return;
    }
    try {
      // Parsing can fail in two ways, by an empty result or by throwing, and each has its own
      // toast. In both cases raw stays true.
      const parsed = await dispatch(getParsedCookie(rawText));
      if (!parsed) {
        // The text stays in front of the user, to be mended or cleared.
        toast.error(INVALID_COOKIE_TEXT);
        return;
      }
      setRaw(false);
      // Fields the text lacks keep the form's values, except the expiry, which follows the text
      // alone. With path "/a" and an expiry in the form, text giving only key and value keeps "/a"
      // but clears the expiry. The second argument runs validation on the merged values.
      await formik.setValues(valuesFromParsed(values, parsed), true);
    } catch (error) {
      toast.error(errorText(error));
    }
  };

  // Form mode leaves validation and the call of onSubmit to Formik; raw mode has to parse,
  // validate and submit by itself, as the text is not part of Formik's values.
  const saveCookieForm = async () => {
    if (!raw) {
      await formik.submitForm();
      return;
    }
    try {
      const parsed = await dispatch(getParsedCookie(rawText));
      if (!parsed) {
        toast.error(INVALID_COOKIE_TEXT);
        return;
      }
      // The record is built from the parsed cookie, not from next, because next holds the expiry
      // as text cut to the minute. An expiry at 10:15:42 is "10:15" in next but keeps its 42
      // seconds in record.
      const record = recordFromParsed(values, parsed);
      const next = valuesFromParsed(values, parsed);
      // The form is brought in line with the text even if the checks below fail. Formik's own
      // validation is off here since next is checked directly; values still belongs to the render
      // that created this function.
      await formik.setValues(next, false);
      // The raw view draws no field errors, so the messages are collected for one toast, a line
      // each. The type guard narrows Formik's looser error type to plain strings.
      const errors = Object.values(validateCookie(next)).filter(
        (message): message is string => typeof message === "string",
      );
      if (errors.length > 0) {
        toast.error(errors.join("\n"));
        return;
      }
      // This call reports its own dispatch failures and does not rethrow them, so the catch below
      // mainly serves the parsing above.
      await submitCookieChange(dispatch, cookie, domain, record, onClose);
    } catch (error) {
      toast.error(errorText(error));
    }
  };

  // At most one field asks for focus: the domain when adding without one, the key when the domain
  // was given, and the value when modifying, since the other text fields are disabled then. The
  // emptiness tests matter on return from the raw view, when the fields mount again and may
  // already be filled.
  const focusDomain = !existing && !domain && values.domain === "";
  const focusKey = !existing && Boolean(domain) && values.key === "";

  return (
    <Modal
      size="lg"
      handleCancel={onClose}
      handleConfirm={() => void saveCookieForm()}
      confirmText="Save"
      customHeader={(titleId) => (
        <HeaderBox>
          <div className="qorva-modal-header-title" id={titleId}>
            {existing ? "Modify Cookie" : "Add Cookie"}
          </div>
          <div className="raw-switch">
            <span aria-hidden="true">Edit Raw</span>
            <ToggleSwitch
              size="2xs"
              isOn={raw}
              aria-label="Edit Raw"
              handleToggle={(event) => {
                // The switch has to follow raw, and toggleRaw may leave raw unchanged when the
                // text does not parse, so the click's default action is held back.
                event.preventDefault();
                void toggleRaw();
              }}
            />
          </div>
        </HeaderBox>
      )}
    >
      {/* Enter saves through the dialog; inside the raw text area it starts a new line. */}
      <FormBox>
        {raw ? (
          <div className="raw-field">
            <div className="raw-caption">
              <label htmlFor="set-cookie-string">Set-Cookie String</label>
              <span id="raw-cookie-info" className="info" aria-label="About the raw text" role="img">
                <IconInfoCircle size={14} aria-hidden="true" />
              </span>
              <Tooltip
                anchorSelect={anchorById("raw-cookie-info")}
                content="Key, Path, and Domain are immutable properties and cannot be modified for existing cookies"
              />
            </div>
            <TextArea
              id="set-cookie-string"
              rows={5}
              placeholder="key=value; key2=value2"
              spellCheck={false}
              value={rawText}
              onChange={(event) => setRawText(event.target.value)}
            />
          </div>
        ) : (
          <>
            <FormField
              label={
                <>
                  Domain <span className="required">*</span>
                </>
              }
              error={errorOf("domain")}
            >
              {(control) => (
                <TextInput
                  {...control}
                  name="domain"
                  autoComplete="off"
                  spellCheck={false}
                  disabled={existing}
                  autoFocus={focusDomain}
                  value={values.domain}
                  onChange={formik.handleChange}
                  onBlur={formik.handleBlur}
                />
              )}
            </FormField>
            <FormField label="Path" error={errorOf("path")}>
              {(control) => (
                <TextInput
                  {...control}
                  name="path"
                  autoComplete="off"
                  spellCheck={false}
                  disabled={existing}
                  value={values.path}
                  onChange={formik.handleChange}
                  onBlur={formik.handleBlur}
                />
              )}
            </FormField>
            <FormField
              label={
                <>
                  Key <span className="required">*</span>
                </>
              }
              error={errorOf("key")}
            >
              {(control) => (
                <TextInput
                  {...control}
                  name="key"
                  autoComplete="off"
                  spellCheck={false}
                  disabled={existing}
                  autoFocus={focusKey}
                  value={values.key}
                  onChange={formik.handleChange}
                  onBlur={formik.handleBlur}
                />
              )}
            </FormField>
            <FormField
              label={
                <>
                  Value <span className="required">*</span>
                </>
              }
              error={errorOf("value")}
            >
              {(control) => (
                <TextInput
                  {...control}
                  name="value"
                  autoComplete="off"
                  spellCheck={false}
                  autoFocus={existing}
                  value={values.value}
                  onChange={formik.handleChange}
                  onBlur={formik.handleBlur}
                />
              )}
            </FormField>
            <FormField label={`Expiration (${timeZoneName()})`} error={errorOf("expires")}>
              {(control) => (
                <DateTimePicker
                  {...control}
                  name="expires"
                  min={minimumExpiry()}
                  value={values.expires}
                  placeholder="Session cookie: no expiry"
                  onChange={(next) => void formik.setFieldValue("expires", next)}
                  onBlur={() => void formik.setFieldTouched("expires", true)}
                />
              )}
            </FormField>
            <div className="check-rows">
              <span className="check-row">
                <Checkbox
                  id="cookie-secure"
                  dataTestId="cookie-secure"
                  checked={values.secure}
                  onChange={(event) => void formik.setFieldValue("secure", event.target.checked)}
                />
                <label htmlFor="cookie-secure">Secure</label>
              </span>
              <span className="check-row">
                <Checkbox
                  id="cookie-http-only"
                  dataTestId="cookie-http-only"
                  checked={values.httpOnly}
                  onChange={(event) => void formik.setFieldValue("httpOnly", event.target.checked)}
                />
                <label htmlFor="cookie-http-only">HTTP Only</label>
              </span>
            </div>
          </>
        )}
      </FormBox>
    </Modal>
  );
}
