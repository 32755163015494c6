/*
 * Checks the warnings of the hook against a real store rather than hand-made sources. A small
 * component reads the collection out of the store, runs the hook and prints the judgement as text,
 * and the tests read that text back. The table covers single values under fixed environments. The
 * last test dispatches environment changes to show that a mounted component's answer follows them.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useAppSelector } from "../../store";
import { collectionsActions } from "../../store/collections/slice";
import { globalEnvironmentsActions } from "../../store/globalEnvironments/slice";
import type { Collection } from "../../domain/collections";
import { findCollectionByUid } from "../../utils/collections";
import { renderWithProviders } from "../../testing";
import { collectionRecord, COLLECTION_UID } from "../../testing/builders";
import { initialCollectionsState } from "../../store/collections/state";
import { NON_SECRET_VARIABLE_MESSAGE, PLAIN_SECRET_MESSAGE } from "./sensitive-field";
import { useDetectSensitiveField } from "./useDetectSensitiveField";

/**
 * The judgement reads just the name and the secret flag, so one fixed value serves every variable.
 */
const variable = (name: string, secret: boolean) => ({
  uid: `${name}-uid`,
  name,
  value: "v",
  type: "text" as const,
  enabled: true,
  secret,
});

/**
 * Two names are set up to clash: "pw" is secret in dev but plain in prod, and "g" is secret here
 * but plain in the global environment. The first shows which environment is in use, the second
 * which source wins.
 */
const collection: Collection = collectionRecord({
  environments: [
    {
      uid: "env-dev",
      name: "dev",
      variables: [
        variable("pw", true),
        variable("user", false),
        variable("a", true),
        variable("b", false),
        variable("g", true),
      ],
    },
    { uid: "env-prod", name: "prod", variables: [variable("pw", false)] },
  ],
  activeEnvironmentUid: "env-dev",
} as Partial<Collection>);

const globalEnvironments = {
  globalEnvironments: [
    {
      uid: "global-1",
      name: "shared",
      variables: [variable("gPlain", false), variable("gSecret", true), variable("g", false)],
    },
  ],
  activeGlobalEnvironmentUid: "global-1",
};

/**
 * The collection comes from the store, not from the constant above, so a dispatched environment
 * change renders this again with the new selection.
 */
function Probe({ value }: { value: string }) {
  const live = useAppSelector((state) => findCollectionByUid(state.collections.collections, COLLECTION_UID));
  const { isSensitive } = useDetectSensitiveField(live);
  const judgement = isSensitive(value);
  return <output>{judgement.showWarning ? judgement.warningMessage : "no warning"}</output>;
}

/**
 * The collection is cloned for each store, so the tests don't share one object through their
 * state.
 */
function renderProbe(value: string) {
  return renderWithProviders(<Probe value={value} />, {
    preloadedState: {
      collections: { ...initialCollectionsState, collections: [structuredClone(collection)] },
      globalEnvironments,
    },
  });
}

describe("useDetectSensitiveField", () => {
  // "{{a}}-{{b}}" opens with braces and closes with braces, so it passes as a reference and its
  // names a and b are looked up; b is not secret, hence the second message. "Bearer {{pw}}"
  // doesn't open with braces, so it counts as plain text even though pw is secret.
  const cases: [string, string, string][] = [
    ["one reference to a secret variable", "{{pw}}", "no warning"],
    ["one reference to a non-secret variable", "{{ user }}", NON_SECRET_VARIABLE_MESSAGE],
    ["a word and a reference", "Bearer {{pw}}", PLAIN_SECRET_MESSAGE],
    ["two references joined by a hyphen, the second not secret", "{{a}}-{{b}}", NON_SECRET_VARIABLE_MESSAGE],
    ["two references joined by a hyphen, both secret", "{{a}}-{{pw}}", "no warning"],
    ["a name no environment holds", "{{nowhere}}", "no warning"],
    ["a non-secret variable of the active global environment", "{{gPlain}}", NON_SECRET_VARIABLE_MESSAGE],
    ["a secret variable of the active global environment", "{{gSecret}}", "no warning"],
    ["a name the collection's environment marks secret over a plain global", "{{g}}", "no warning"],
    ["a plain value", "hunter2", PLAIN_SECRET_MESSAGE],
    ["an empty field", "", "no warning"],
  ];
  it.each(cases)("%s", (_name, value, expected) => {
    renderProbe(value);
    // An output element has the implicit role "status", which is how the query finds it.
    expect(screen.getByRole("status").textContent).toBe(expected);
  });

  it("follows the selected environment and the active global environment", () => {
    const rendered = renderProbe("{{pw}}");
    expect(screen.getByRole("status").textContent).toBe("no warning");
    act(() => {
      rendered.store.dispatch(
        collectionsActions.selectEnvironment({ collectionUid: COLLECTION_UID, environmentUid: "env-prod" }),
      );
    });
    expect(screen.getByRole("status").textContent).toBe(NON_SECRET_VARIABLE_MESSAGE);

    // Prod is still selected and holds no "gPlain", so the lookup falls through to the global
    // environment.
    rendered.rerender(<Probe value="{{gPlain}}" />);
    expect(screen.getByRole("status").textContent).toBe(NON_SECRET_VARIABLE_MESSAGE);
    act(() => {
      // With no active global environment the name is unknown everywhere, and an unknown name
      // gives no warning.
      rendered.store.dispatch(globalEnvironmentsActions._selectGlobalEnvironment({ environmentUid: null }));
    });
    expect(screen.getByRole("status").textContent).toBe("no warning");
  });
});
