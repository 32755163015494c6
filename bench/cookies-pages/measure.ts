// Runs in the benchmark page: opens a view of 2,000 cookies in 200 domains and records the time
// from mounting to the first painted frame that shows the list, each keystroke's time to the next
// painted frame once the driver starts typing the filter, and every main-thread task over 50 ms
// from the start.

import { measureOpenAndTyping, type TypingBench } from "../page-timing";

declare global {
  interface Window {
    cookiesBench: TypingBench;
  }
}

export const DOMAIN_COUNT = 200;
export const COOKIES_PER_DOMAIN = 10;

export interface BenchCookie {
  key: string;
  value: string;
  domain: string;
  path: string;
  expires: string;
  secure: boolean;
  httpOnly: boolean;
}

export interface BenchDomain {
  domain: string;
  cookies: BenchCookie[];
}

export function benchDomains(): BenchDomain[] {
  return Array.from({ length: DOMAIN_COUNT }, (_, d) => {
    const domain = `api-${d}.example.test`;
    return {
      domain,
      cookies: Array.from({ length: COOKIES_PER_DOMAIN }, (_, c) => ({
        key: `cookie_${c}`,
        value: `value-${d}-${c}-${"x".repeat(c * 3)}`,
        domain,
        path: c % 2 === 0 ? "/" : `/p${c}`,
        expires: c % 3 === 0 ? "Infinity" : new Date(Date.UTC(2030, 0, 1 + c)).toISOString(),
        secure: c % 2 === 0,
        httpOnly: c % 4 === 0,
      })),
    };
  });
}

export function startMeasuring(mount: (parent: HTMLElement) => void, shownSelector: string): void {
  window.cookiesBench = measureOpenAndTyping(
    mount,
    () => document.querySelector(shownSelector) !== null,
  ).bench;
}
