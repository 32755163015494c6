/**
 * The dynamic variables: `{{$name}}` is filled with a fresh value of the generator `name` at each
 * use. Keys are written without the leading "$". Uses only the Web Crypto API so that both the
 * back end and the page can run it.
 */
export const randomDataGenerators: Readonly<Record<string, () => string>> = Object.freeze({
  guid: () => crypto.randomUUID(),
  randomUUID: () => crypto.randomUUID(),
  // Whole seconds since the Unix epoch, rounded down: 1700000000999 milliseconds give
  // "1700000000".
  timestamp: () => String(Math.floor(Date.now() / 1000)),
  isoTimestamp: () => new Date().toISOString(),
  randomInt: () => String(randomInt(0, 1000)),
  randomBoolean: () => String(randomInt(0, 1) === 1),
  randomAlphaNumeric: () => randomChars(ALPHANUMERIC, 1),
  randomHexColor: () => "#" + randomChars(HEX, 6),
  randomColor: () => pick(COLORS),
  randomAbbreviation: () => pick(ABBREVIATIONS),
  randomIP: () => Array.from({ length: 4 }, () => randomInt(0, 255)).join("."),
  randomIPV6: () => Array.from({ length: 8 }, () => randomChars(HEX, 4)).join(":"),
  randomMACAddress: () => Array.from({ length: 6 }, () => randomChars(HEX, 2)).join(":"),
  randomPassword: () => randomChars(ALPHANUMERIC, 15),
  randomLocale: () => pick(LOCALES),
  randomProtocol: () => pick(["http", "https"]),
  randomSemver: () => `${randomInt(0, 9)}.${randomInt(0, 9)}.${randomInt(0, 9)}`,
  randomUserAgent: () => `Mozilla/5.0 (X11; Linux x86_64) Qorva/${randomInt(1, 9)}.${randomInt(0, 9)}`,
  randomFirstName: () => pick(FIRST_NAMES),
  randomLastName: () => pick(LAST_NAMES),
  randomFullName: () => `${pick(FIRST_NAMES)} ${pick(LAST_NAMES)}`,
  randomNamePrefix: () => pick(["Mr.", "Mrs.", "Ms.", "Dr."]),
  randomNameSuffix: () => pick(["Jr.", "Sr.", "II", "III"]),
  randomJobTitle: () => `${pick(JOB_LEVELS)} ${pick(JOB_AREAS)} ${pick(JOB_TYPES)}`,
  randomUserName: () => `${pick(FIRST_NAMES).toLowerCase()}${randomInt(1, 99)}`,
  randomEmail: () => `${pick(FIRST_NAMES).toLowerCase()}.${pick(LAST_NAMES).toLowerCase()}@${pick(DOMAINS)}`,
  randomDomainName: () => `${pick(WORDS)}.${pick(DOMAIN_SUFFIXES)}`,
  randomDomainSuffix: () => pick(DOMAIN_SUFFIXES),
  randomUrl: () => `https://${pick(WORDS)}.${pick(DOMAIN_SUFFIXES)}`,
  // The lower bounds fix the shape without padding: the first two groups have three digits and
  // never start with 0 or 1, and the last has four digits.
  randomPhoneNumber: () => `${randomInt(200, 999)}-${randomInt(200, 999)}-${randomInt(1000, 9999)}`,
  randomCity: () => pick(CITIES),
  randomCountry: () => pick(COUNTRIES),
  randomCountryCode: () => pick(COUNTRY_CODES),
  randomStreetName: () => `${pick(LAST_NAMES)} ${pick(["Street", "Avenue", "Road", "Lane"])}`,
  randomStreetAddress: () =>
    `${randomInt(1, 9999)} ${pick(LAST_NAMES)} ${pick(["Street", "Avenue", "Road"])}`,
  // `randomInt` gives whole numbers, so the fraction comes from `Math.random`, which is at least 0
  // and below 1: 0.75 gives 0.75 * 180 - 90, written "45.0000".
  randomLatitude: () => (Math.random() * 180 - 90).toFixed(4),
  randomLongitude: () => (Math.random() * 360 - 180).toFixed(4),
  randomWord: () => pick(WORDS),
  randomWords: () => Array.from({ length: 3 }, () => pick(WORDS)).join(" "),
  randomLoremSentence: () => {
    const words = Array.from({ length: randomInt(5, 10) }, () => pick(WORDS)).join(" ");
    return words.charAt(0).toUpperCase() + words.slice(1) + ".";
  },
  // Drawn in hundredths, from 1.00 to 1000.00; `toFixed` keeps both decimals, so 1250 gives
  // "12.50" and not "12.5".
  randomPrice: () => (randomInt(100, 100000) / 100).toFixed(2),
  randomCurrencyCode: () => pick(["USD", "EUR", "GBP", "JPY", "CHF", "INR", "BRL"]),
  randomFileName: () => `${pick(WORDS)}.${pick(FILE_EXTENSIONS)}`,
  randomFileExtension: () => pick(FILE_EXTENSIONS),
  randomMimeType: () => pick(MIME_TYPES),
  // Moves by whole days of 24 hours, so the UTC time of day stays that of the call; the shift is
  // at least one day.
  randomDatePast: () => new Date(Date.now() - randomInt(1, 365) * DAY_MS).toISOString(),
  randomDateFuture: () => new Date(Date.now() + randomInt(1, 365) * DAY_MS).toISOString(),
  // Drawn in milliseconds rather than days, so the time of day varies too; a draw of 0 gives the
  // present moment.
  randomDateRecent: () => new Date(Date.now() - randomInt(0, 2 * DAY_MS)).toISOString(),
  randomWeekday: () => pick(["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"]),
  randomMonth: () =>
    pick([
      "January",
      "February",
      "March",
      "April",
      "May",
      "June",
      "July",
      "August",
      "September",
      "October",
      "November",
      "December",
    ]),
});

/**
 * The constants from here on are declared after the generators that use them. That works because a
 * generator reads them only when it is called; a value computed while the object above is being
 * built would meet an uninitialised constant and throw a ReferenceError.
 */
const DAY_MS = 86_400_000;
const ALPHANUMERIC = "abcdefghijklmnopqrstuvwxyz0123456789";
const HEX = "0123456789abcdef";
const COLORS = ["red", "green", "blue", "orange", "purple", "teal", "yellow", "black", "white", "grey"];
const ABBREVIATIONS = ["API", "HTTP", "JSON", "XML", "SQL", "TCP", "SSL", "RAM", "CSS", "PNG"];
const LOCALES = ["en", "de", "fr", "es", "it", "pt", "nl", "sv", "ja", "zh"];
const FIRST_NAMES = [
  "Ada",
  "Alan",
  "Grace",
  "Linus",
  "Margaret",
  "Dennis",
  "Barbara",
  "Ken",
  "Frances",
  "Edsger",
];
const LAST_NAMES = [
  "Lovelace",
  "Turing",
  "Hopper",
  "Torvalds",
  "Hamilton",
  "Ritchie",
  "Liskov",
  "Thompson",
  "Allen",
  "Dijkstra",
];
const JOB_LEVELS = ["Senior", "Junior", "Lead", "Principal", "Chief"];
const JOB_AREAS = ["Data", "Security", "Platform", "Product", "Research"];
const JOB_TYPES = ["Engineer", "Analyst", "Designer", "Manager", "Architect"];
const DOMAINS = ["example.com", "example.org", "example.net"];
const DOMAIN_SUFFIXES = ["com", "org", "net", "io", "dev", "info"];
/**
 * This list and the two after it line up by place (Lisbon, Portugal, PT), but each generator draws
 * its own place, so a city and a country filled into the same text need not match.
 */
const CITIES = ["Lisbon", "Oslo", "Nairobi", "Osaka", "Lima", "Toronto", "Krakow", "Perth"];
const COUNTRIES = ["Portugal", "Norway", "Kenya", "Japan", "Peru", "Canada", "Poland", "Australia"];
const COUNTRY_CODES = ["PT", "NO", "KE", "JP", "PE", "CA", "PL", "AU"];
const WORDS = [
  "alpha",
  "river",
  "stone",
  "cloud",
  "maple",
  "orbit",
  "pixel",
  "harbor",
  "lantern",
  "meadow",
  "signal",
  "vector",
];
const FILE_EXTENSIONS = ["txt", "json", "csv", "png", "pdf", "xml"];
const MIME_TYPES = [
  "application/json",
  "text/plain",
  "text/html",
  "image/png",
  "application/pdf",
  "application/xml",
];

/**
 * A whole number from `min` to `max`, both included: one 32-bit draw is reduced modulo the span.
 * For 200 to 999 the span is 800, and a draw of 1700 gives 200 + 100 = 300. It needs `min` <=
 * `max` and a span of at most 2^32; the largest in use here is the 172,800,001 of
 * `randomDateRecent`.
 */
function randomInt(min: number, max: number): number {
  const span = max - min + 1;
  const buf = new Uint32Array(1);
  crypto.getRandomValues(buf);
  return min + (buf[0]! % span);
}

/**
 * The list must not be empty: the span would be 0, the remainder NaN and the result undefined,
 * whatever the declared type says.
 */
function pick<T>(list: readonly T[]): T {
  return list[randomInt(0, list.length - 1)]!;
}

/**
 * One draw per character, so characters can repeat; a length of 0 gives an empty text.
 */
function randomChars(alphabet: string, length: number): string {
  let out = "";
  for (let i = 0; i < length; i++) out += alphabet[randomInt(0, alphabet.length - 1)];
  return out;
}
