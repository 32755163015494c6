import { describe, expect, it } from "vitest";
import { addCookieForDomain, createCookieJar, getCookieStringForUrl, getDomainsWithCookies } from "./index";

describe("cookies added for an IP address", () => {
  it.each(["127.0.0.1", "10.0.0.7"])(
    "stores a cookie for %s host-only and sends it to that address",
    async (address) => {
      const jar = createCookieJar();
      await addCookieForDomain(
        "",
        {
          key: "sid",
          value: "abc",
          domain: address,
          path: "/",
          expires: "Infinity",
          secure: false,
          httpOnly: false,
        },
        jar,
      );
      const [entry] = await getDomainsWithCookies(jar);
      expect(entry.domain).toBe(address);
      expect(await getCookieStringForUrl(`http://${address}:8080/echo`, jar)).toBe("sid=abc");
      expect(await getCookieStringForUrl("http://other.test/echo", jar)).toBe("");
    },
  );
});
