/*
 * Renders a small component through the shared test providers and checks that a dotted key
 * resolves to its English text on the first render, without waiting.
 */
import { screen } from "@testing-library/react";
import { useTranslation } from "react-i18next";
import { describe, expect, it } from "vitest";
import { renderWithProviders } from "../testing";

function Heading() {
  const { t } = useTranslation();
  return <h2>{t("WELCOME.LINKS")}</h2>;
}

describe("the translation layer", () => {
  it("has its English texts ready for the first render", () => {
    renderWithProviders(<Heading />);
    expect(screen.getByRole("heading").textContent).toBe("Links");
  });
});
