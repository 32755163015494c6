/*
 * Lets the user pick a snippet language, a library within it and two switches. The flat list of
 * targets is grouped into a map from language to libraries, which feeds both the language menu and
 * the library buttons. Language, library and interpolation are read from the app store and changed
 * by dispatching partial updates, while the secrets switch is held by the parent and only reported
 * through a callback.
 */
import { IconChevronDown } from "@tabler/icons-react";
import { useId, useMemo } from "react";
import { useAppDispatch, useAppSelector } from "../../../../store";
import { appActions } from "../../../../store/app/slice";
import { Button } from "../../../../ui/Button";
import { Checkbox } from "../../../../ui/Checkbox";
import { Menu } from "../../../../ui/Menu";
import { splitTargetName, type CodeGeneratorTarget } from "../../../../utils/codegen";
import { StyledWrapper } from "./CodeViewToolbar.styles";

export interface CodeViewToolbarProps {
  /**
   * The order matters: the first target of a language supplies the library that is selected when
   * that language is chosen.
   */
  targets: readonly CodeGeneratorTarget[];
  includeSecrets: boolean;
  onIncludeSecretsChange: (include: boolean) => void;
}

/** Languages in the order they first occur, each with its libraries in order. */
function groupByLanguage(targets: readonly CodeGeneratorTarget[]): Map<string, string[]> {
  // A Map keeps its keys in insertion order, which gives the menu its order. Targets that split
  // into Shell/curl, Shell/wget and Go/default yield Shell with [curl, wget] and Go with
  // [default].
  const languages = new Map<string, string[]>();
  for (const target of targets) {
    const { language, library } = splitTargetName(target.name);
    const libraries = languages.get(language) ?? [];
    if (!libraries.includes(library)) libraries.push(library);
    // Setting a key that is already there does not move it, so a language keeps its first position
    // even if its targets are not next to each other.
    languages.set(language, libraries);
  }
  return languages;
}

/** The language and library choice and the interpolation switches of the Generate Code dialog. */
export function CodeViewToolbar({ targets, includeSecrets, onIncludeSecretsChange }: CodeViewToolbarProps) {
  const dispatch = useAppDispatch();
  const { mainLanguage, library, shouldInterpolate } = useAppSelector((state) => state.app.generateCode);
  const languages = useMemo(() => groupByLanguage(targets), [targets]);
  // A stored language that no target has gives an empty list, and then no library buttons are
  // drawn.
  const libraries = languages.get(mainLanguage) ?? [];
  // Generated ids tie each label to its own checkbox even when more than one toolbar is mounted.
  const interpolateId = useId();
  const secretsId = useId();

  const items = [...languages.keys()].map((language) => ({
    id: language,
    label: language,
    active: language === mainLanguage,
    // Language and library change in one update. Going from Shell with wget to Go would otherwise
    // leave wget selected under a language that does not offer it.
    onSelect: () =>
      dispatch(
        appActions.updateGenerateCode({
          mainLanguage: language,
          library: languages.get(language)?.[0] ?? "default",
        }),
      ),
  }));

  return (
    <StyledWrapper className="code-view-toolbar">
      <div className="choices">
        <Menu
          label="Language"
          items={items}
          trigger={
            <Button
              variant="ghost"
              size="sm"
              className="language-select"
              aria-label={`Language: ${mainLanguage}`}
            >
              <span>{mainLanguage}</span>
              <IconChevronDown size={14} aria-hidden="true" />
            </Button>
          }
        />
        {libraries.length > 1 ? (
          <div className="libraries" role="group" aria-label="Library">
            {libraries.map((name) => (
              <Button
                key={name}
                size="sm"
                className={name === library ? "library active" : "library"}
                aria-pressed={name === library}
                onClick={() => dispatch(appActions.updateGenerateCode({ library: name }))}
              >
                {name}
              </Button>
            ))}
          </div>
        ) : null}
      </div>
      <div className="switches">
        <label className="switch" htmlFor={interpolateId}>
          <Checkbox
            id={interpolateId}
            checked={shouldInterpolate}
            dataTestId="interpolate-variables"
            onChange={(event) =>
              dispatch(appActions.updateGenerateCode({ shouldInterpolate: event.target.checked }))
            }
          />
          Interpolate Variables
        </label>
        <label className="switch" htmlFor={secretsId}>
          <Checkbox
            id={secretsId}
            checked={includeSecrets}
            dataTestId="include-secret-values"
            onChange={(event) => onIncludeSecretsChange(event.target.checked)}
          />
          Include secret values
        </label>
      </div>
    </StyledWrapper>
  );
}
