/*
 * Renders the logo with and without a width and checks its name, source and computed width;
 * passing `undefined` lets the parameter's default of 50 apply.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppLogo } from "./index";

describe("AppLogo", () => {
  it.each([
    ["the default width", undefined, "50px"],
    ["a given width", 256, "256px"],
  ])("draws the product's logo at %s", (_case, width, expected) => {
    render(<AppLogo width={width} />);
    const logo = screen.getByRole("img", { name: "Qorva" });
    expect(logo.getAttribute("src")).toBe("/icon.png");
    expect(getComputedStyle(logo).width).toBe(expected);
  });
});
