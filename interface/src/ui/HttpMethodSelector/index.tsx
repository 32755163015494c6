/*
 * Lets the user pick a method from a menu or type another one into an input that takes the
 * trigger's place. The method belongs to the caller: choices and keystrokes go out through
 * onMethodSelect and come back as the method prop, and the only state kept here is whether the
 * input shows. Typing therefore works only if the caller passes the new value back.
 */
import { IconCaretDown } from "@tabler/icons-react";
import { useRef, useState, type ChangeEvent, type KeyboardEvent, type Ref } from "react";
import { Menu, type MenuEntry } from "../Menu";
import { MethodText, StyledWrapper, Trigger } from "./HttpMethodSelector.styles";

export const HTTP_METHODS = ["GET", "POST", "PUT", "DELETE", "PATCH", "OPTIONS", "HEAD", "TRACE", "CONNECT"];
export const KEY_NAMES = { ENTER: "Enter", ESCAPE: "Escape" } as const;

export interface HttpMethodSelectorProps {
  /**
   * Left out, it shows as GET; an empty string is kept and shows as an empty method.
   */
  method?: string;
  onMethodSelect: (method: string) => void;
}

interface HttpMethodSelectorTriggerProps {
  method: string;
  isCustomMode: boolean;
  inputValue: string;
  handleInputChange: (event: ChangeEvent<HTMLInputElement>) => void;
  handleBlur: () => void;
  handleKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
  inputRef: Ref<HTMLInputElement>;
}

function HttpMethodSelectorTrigger({
  method,
  isCustomMode,
  inputValue,
  handleInputChange,
  handleBlur,
  handleKeyDown,
  inputRef,
}: HttpMethodSelectorTriggerProps) {
  // The input replaces the whole trigger. Its clicks stop here, so that placing the caret does not
  // also act as a click on the menu's trigger around it.
  if (isCustomMode) {
    return (
      <Trigger className="method-trigger custom">
        <input
          ref={inputRef}
          className="method-input"
          aria-label="Custom method"
          title={inputValue}
          value={inputValue}
          // The input appears because the user asked for it; it takes the focus at once.
          autoFocus
          onChange={handleInputChange}
          onBlur={handleBlur}
          onKeyDown={handleKeyDown}
          onClick={(event) => event.stopPropagation()}
        />
      </Trigger>
    );
  }
  return (
    <Trigger className="method-trigger" role="button" aria-label={`Method ${method}`} tabIndex={0}>
      <MethodText className="method-label" title={method} data-method={method.toLowerCase()}>
        {method}
      </MethodText>
      <IconCaretDown size={12} aria-hidden="true" />
    </Trigger>
  );
}

/** The method field: a menu of the common methods, and a text input for any other method. */
export function HttpMethodSelector({ method, onMethodSelect }: HttpMethodSelectorProps) {
  const shown = method ?? "GET";
  const [isCustomMode, setCustomMode] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);

  const choose = (verb: string) => {
    onMethodSelect(verb);
    setCustomMode(false);
    input.current?.blur();
  };

  // The method is emptied first so that the input starts blank. The focus waits for a timeout
  // because the input is not on the page until the new state has rendered.
  const addCustom = () => {
    setCustomMode(true);
    onMethodSelect("");
    setTimeout(() => {
      input.current?.focus();
      input.current?.select();
    }, 0);
  };

  // Both keys close the input, but Enter also settles the value: "lock" is sent as "LOCK" and an
  // empty input as "GET". Enter is left to bubble, so a form around the selector can submit on it.
  // Escape sends nothing, so what was typed so far stays as the method, even when it is empty.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === KEY_NAMES.ENTER) {
      const text = event.currentTarget.value.toUpperCase();
      onMethodSelect(text === "" ? "GET" : text);
      setCustomMode(false);
      event.currentTarget.blur();
    } else if (event.key === KEY_NAMES.ESCAPE) {
      // An enclosing dialog must not close on the Escape that leaves this input.
      event.preventDefault();
      event.stopPropagation();
      setCustomMode(false);
      event.currentTarget.blur();
    }
  };

  return (
    <StyledWrapper>
      <Menu
        label="Methods"
        trigger={
          <HttpMethodSelectorTrigger
            method={shown}
            isCustomMode={isCustomMode}
            inputValue={shown}
            handleInputChange={(event) => onMethodSelect(event.target.value.toUpperCase())}
            handleBlur={() => setCustomMode(false)}
            handleKeyDown={onKeyDown}
            inputRef={input}
          />
        }
        items={[
          ...HTTP_METHODS.map((verb): MenuEntry => ({
            id: verb,
            label: verb,
            active: verb === shown,
            content: <MethodText data-method={verb.toLowerCase()}>{verb}</MethodText>,
            // Choosing a listed method also leaves custom mode, in case the menu was used while
            // the input showed.
            onSelect: () => choose(verb),
          })),
          { id: "custom", label: "+ Add Custom", onSelect: addCustom },
        ]}
      />
    </StyledWrapper>
  );
}
