/*
 * Puts two settings with different lifetimes on one tab. A theme goes to the theme provider as
 * soon as it is picked, with no save step. The font name and size stay in local state until the
 * form is submitted, then are turned into a preferences record and persisted. Only a successful
 * save closes the dialog.
 */
import { useState } from "react";
import toast from "react-hot-toast";
import { useAppDispatch, useAppSelector } from "../../../store";
import { selectPreferences } from "../../../store/app/selectors";
import { persistPreferences } from "../../../store/app/thunks";
import { Button } from "../../../ui/Button";
import { FormField, TextInput } from "../../../ui/FormField";
import { InlineRadioGroup } from "../../../shared/ProxyFields";
import { useTheme } from "../../../ui/theme";
import { clampFontSize, fontRecord, fontValues } from "../preference-records";
import { TabForm } from "../Preferences.styles";
import { DisplayBox } from "./Display.styles";

const THEMES = [
  { value: "light", label: "Light" },
  { value: "dark", label: "Dark" },
  { value: "system", label: "System" },
] as const;

/**
 * Derived from the list above, so a choice added there extends both this union and the guard
 * below.
 */
type ThemeName = (typeof THEMES)[number]["value"];
/**
 * The radio group hands back a plain string; this check narrows it to one of the three listed
 * values before it reaches the theme setter.
 */
const isThemeName = (value: string): value is ThemeName => THEMES.some((theme) => theme.value === value);

/** The colour theme, applied and stored the moment it is chosen. */
export function Theme() {
  const { storedTheme, setStoredTheme } = useTheme();
  return (
    <InlineRadioGroup
      name="theme"
      label="Theme"
      ariaLabel="Theme"
      choices={THEMES}
      value={storedTheme}
      onChange={(value) => {
        if (isThemeName(value)) setStoredTheme(value);
      }}
    />
  );
}

/** The code editors' font and size, stored with Save. */
export function Font({ close }: { close: () => void }) {
  const dispatch = useAppDispatch();
  const preferences = useAppSelector(selectPreferences);
  // Read once, as the starting point of both fields, so that typing is not overwritten when the
  // preferences change in the store.
  const [initial] = useState(() => fontValues(preferences));
  const [codeFont, setCodeFont] = useState(initial.codeFont);
  // The box shows what was typed; the clamped size is what is saved.
  const [sizeText, setSizeText] = useState(String(initial.codeFontSize));

  const save = async () => {
    try {
      // The form has noValidate, so the browser does not hold back a size outside 1 to 32. Typing
      // "40" reaches this line as text and is stored as 32.
      await dispatch(persistPreferences(fontRecord(preferences, codeFont, clampFontSize(sizeText))));
    } catch (error) {
      console.error(error);
      toast.error("Failed to save preferences");
      return;
    }
    // Reached only after the save has succeeded, because the branch above returns and leaves the
    // form open for another try.
    toast.success("Preferences saved successfully");
    close();
  };

  return (
    <TabForm
      noValidate
      aria-label="Font"
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
    >
      <FormField label="Code Editor Font">
        {(control) => (
          <TextInput
            {...control}
            name="codeFont"
            autoComplete="off"
            spellCheck={false}
            value={codeFont}
            onChange={(event) => setCodeFont(event.target.value)}
          />
        )}
      </FormField>
      <FormField label="Font Size">
        {(control) => (
          <TextInput
            {...control}
            name="codeFontSize"
            type="number"
            min={1}
            max={32}
            value={sizeText}
            onChange={(event) => setSizeText(event.target.value)}
          />
        )}
      </FormField>
      <div className="actions">
        <Button type="submit" variant="primary">
          Save
        </Button>
      </div>
    </TabForm>
  );
}

/**
 * The closing callback goes to the font form alone, since choosing a theme leaves the dialog open.
 */
export function Display({ close }: { close: () => void }) {
  return (
    <DisplayBox>
      <Theme />
      <hr className="rule" />
      <Font close={close} />
    </DisplayBox>
  );
}
