import { describe, expect, it } from "vitest";
import { UID_ALPHABET, UID_LENGTH, uuid } from "./uid.js";

describe("uids", () => {
  it("are 21 letters and digits, all different", () => {
    const uids = Array.from({ length: 10_000 }, uuid);
    for (const uid of uids) expect(uid).toMatch(/^[0-9A-Za-z]{21}$/);
    expect(new Set(uids).size).toBe(uids.length);
  });

  it("draw every character equally often", () => {
    const counts = new Map<string, number>();
    const draws = 20_000;
    for (let i = 0; i < draws; i++) for (const c of uuid()) counts.set(c, (counts.get(c) ?? 0) + 1);
    const expected = (draws * UID_LENGTH) / UID_ALPHABET.length;
    // A chi-square statistic far beyond its 61 degrees of freedom means some characters are
    // favoured (a byte taken modulo 62 makes the first eight 1.2 times as likely).
    let chiSquare = 0;
    for (const c of UID_ALPHABET) chiSquare += ((counts.get(c) ?? 0) - expected) ** 2 / expected;
    expect(counts.size).toBe(UID_ALPHABET.length);
    expect(chiSquare).toBeLessThan(150);
  });
});
