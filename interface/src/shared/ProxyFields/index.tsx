/*
 * Renders a proxy's settings as controlled fields, with two building blocks that are exported for
 * use elsewhere. Values come in through props and each edit goes out through setField under a
 * dotted path, so the caller owns the data and its validation. The same paths are used to look up
 * a field's error and to report that it lost focus. The only state kept here is whether the
 * password is shown in clear.
 */
import { IconEye, IconEyeOff } from "@tabler/icons-react";
import { useState, type ReactNode } from "react";
import { Checkbox } from "../../ui/Checkbox";
import { FormField, TextInput } from "../../ui/FormField";
import { RadioButton } from "../../ui/RadioButton";
import { PROXY_PROTOCOL_CHOICES, type ProxyFieldValues } from "../../utils/proxy-form";
import { InlineChoices, PasswordBox } from "./ProxyFields.styles";
import { Button } from "../../ui/Button";

export interface InlineChoice {
  value: string;
  label: string;
}

export interface InlineRadioGroupProps {
  /**
   * Shared by the radios, which makes the browser treat them as one group, and used as the prefix
   * of their ids, so it must be unique on the page.
   */
  name: string;
  label: ReactNode;
  /** The group's accessible name when the label is not plain text. */
  ariaLabel: string;
  /**
   * Extra content placed beside the label, inside the heading row.
   */
  aside?: ReactNode;
  choices: readonly InlineChoice[];
  /**
   * The value of the chosen option. If it equals none of the choices, no radio is checked.
   */
  value: string;
  onChange: (value: string) => void;
}

/** A labelled row of radio buttons. */
export function InlineRadioGroup({
  name,
  label,
  ariaLabel,
  aside,
  choices,
  value,
  onChange,
}: InlineRadioGroupProps) {
  return (
    <InlineChoices role="radiogroup" aria-label={ariaLabel}>
      <div className="group-label">
        <span>{label}</span>
        {aside}
      </div>
      <div className="choices">
        {choices.map((choice) => {
          // Ties the label to its radio and doubles as the test id: a group named "main-protocol"
          // with the choice "http" gives "main-protocol-http". Choice values must therefore differ
          // within a group.
          const id = `${name}-${choice.value}`;
          return (
            <span key={choice.value} className="choice">
              <RadioButton
                id={id}
                name={name}
                value={choice.value}
                checked={value === choice.value}
                dataTestId={id}
                onChange={() => onChange(choice.value)}
              />
              <label htmlFor={id}>{choice.label}</label>
            </span>
          );
        })}
      </div>
    </InlineChoices>
  );
}

/** A masked text box with a button that shows its text in clear and masks it again (masked at first). */
export function PasswordInput({
  value,
  onChange,
  onBlur,
  control,
  name,
}: {
  value: string;
  onChange: (text: string) => void;
  onBlur?: () => void;
  /**
   * The id and accessibility attributes handed over by the surrounding FormField. They are spread
   * on the input so that the field's label and error text refer to it.
   */
  control: { id: string; "aria-describedby"?: string; "aria-invalid"?: true };
  name?: string;
}) {
  // Local to this box, so mounting it anew masks the text again. Switching changes only the
  // input's type; the value is untouched.
  const [visible, setVisible] = useState(false);
  return (
    <PasswordBox>
      <TextInput
        {...control}
        name={name}
        type={visible ? "text" : "password"}
        autoComplete="off"
        spellCheck={false}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onBlur={onBlur}
      />
      <Button
        variant="ghost"
        size="sm"
        className="reveal"
        aria-label={visible ? "Hide password" : "Show password"}
        aria-pressed={visible}
        onClick={() => setVisible((shown) => !shown)}
      >
        {visible ? <IconEyeOff size={16} aria-hidden="true" /> : <IconEye size={16} aria-hidden="true" />}
      </Button>
    </PasswordBox>
  );
}

/**
 * A dot marks a value nested under auth, so "auth.username" stands for values.auth.username. The
 * text boxes also use the path as their name attribute.
 */
export type ProxyFieldPath =
  "protocol" | "hostname" | "port" | "auth.enabled" | "auth.username" | "auth.password" | "bypassProxy";

export interface ProxyFieldsProps {
  /** Makes the radio group's name unique on the page. */
  name: string;
  values: ProxyFieldValues;
  /**
   * Only "auth.enabled" is sent as a boolean. The other paths get strings, the port included,
   * because a number input's value is still text.
   */
  setField: (path: ProxyFieldPath, value: string | boolean) => void;
  /** The message shown beside a field now, if any. */
  errorOf: (path: ProxyFieldPath) => string | undefined;
  /**
   * Called for the text boxes and the password, but not for the protocol radios or the Auth
   * checkbox, which report only through setField.
   */
  onBlur?: (path: ProxyFieldPath) => void;
}

/**
 * The fields of a proxy: protocol, host, port, authentication and the bypass list. Username and
 * password stay shown and editable whether or not Auth is ticked.
 */
export function ProxyFields({ name, values, setField, errorOf, onBlur }: ProxyFieldsProps) {
  // Builds the props the plain text boxes have in common, so that name, change and blur all use
  // one path. The password box is wired by hand because its onChange hands over the text and not
  // an event.
  const text = (path: ProxyFieldPath, value: string) => ({
    name: path,
    value,
    // Typed by the one part that is read, the target's value, and not as a full React event.
    onChange: (event: { target: { value: string } }) => setField(path, event.target.value),
    onBlur: () => onBlur?.(path),
  });
  return (
    <>
      <InlineRadioGroup
        name={`${name}-protocol`}
        label="Protocol"
        ariaLabel="Protocol"
        choices={PROXY_PROTOCOL_CHOICES}
        value={values.protocol}
        onChange={(value) => setField("protocol", value)}
      />
      <FormField label="Hostname" error={errorOf("hostname")}>
        {(control) => (
          <TextInput
            {...control}
            {...text("hostname", values.hostname)}
            autoComplete="off"
            spellCheck={false}
          />
        )}
      </FormField>
      <FormField label="Port" error={errorOf("port")}>
        {(control) => (
          <TextInput {...control} {...text("port", values.port)} type="number" autoComplete="off" />
        )}
      </FormField>
      <div className="check-row">
        <Checkbox
          id={`${name}-auth-enabled`}
          dataTestId={`${name}-auth-enabled`}
          checked={values.auth.enabled}
          onChange={(event) => setField("auth.enabled", event.target.checked)}
        />
        <label htmlFor={`${name}-auth-enabled`}>Auth</label>
      </div>
      <FormField label="Username" error={errorOf("auth.username")}>
        {(control) => (
          <TextInput
            {...control}
            {...text("auth.username", values.auth.username)}
            autoComplete="off"
            spellCheck={false}
          />
        )}
      </FormField>
      <FormField label="Password" error={errorOf("auth.password")}>
        {(control) => (
          <PasswordInput
            control={control}
            name="auth.password"
            value={values.auth.password}
            onChange={(value) => setField("auth.password", value)}
            onBlur={() => onBlur?.("auth.password")}
          />
        )}
      </FormField>
      <FormField label="Proxy Bypass" error={errorOf("bypassProxy")}>
        {(control) => (
          <TextInput
            {...control}
            {...text("bypassProxy", values.bypassProxy)}
            autoComplete="off"
            spellCheck={false}
          />
        )}
      </FormField>
    </>
  );
}
