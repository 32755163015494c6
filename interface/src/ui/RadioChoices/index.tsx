import { RadioButton } from "../RadioButton";
import { StyledWrapper } from "./RadioChoices.styles";

export interface RadioChoice {
  value: string;
  label: string;
  /** A warning after the label, in the warning colour. */
  note?: string;
  description?: string;
}

export interface RadioChoicesProps {
  /** The group's name, which its radio buttons share. */
  name: string;
  /** The group's accessible name. */
  label: string;
  choices: readonly RadioChoice[];
  value: string;
  onChange: (value: string) => void;
}

/** A group of radio buttons, each with its label, an optional warning and a description below. */
export function RadioChoices({ name, label, choices, value, onChange }: RadioChoicesProps) {
  return (
    <StyledWrapper role="radiogroup" aria-label={label}>
      {choices.map((choice) => {
        const id = `${name}-${choice.value}`;
        const selected = choice.value === value;
        return (
          <div key={choice.value} className="choice">
            <div className="choice-line">
              <RadioButton
                id={id}
                name={name}
                value={choice.value}
                checked={selected}
                dataTestId={id}
                aria-label={choice.label}
                onChange={() => onChange(choice.value)}
              />
              <label htmlFor={id} className={`choice-label${selected ? " selected" : ""}`}>
                {choice.label}
              </label>
              {choice.note ? <span className="choice-note">{choice.note}</span> : null}
            </div>
            {choice.description ? <p className="choice-description">{choice.description}</p> : null}
          </div>
        );
      })}
    </StyledWrapper>
  );
}
