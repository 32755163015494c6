/**
 * A JSON copy of a value for a sandbox: what the script sees and may hand back. Unlike the
 * bridge's plain-data copy, only an object that contains itself is cut ("[Circular]"); one that
 * two variables share is copied for each, so that writing the copy back loses nothing.
 */
export function plainCopy<T>(value: T): unknown {
  if (value === undefined) return undefined;
  let plain: string | undefined;
  try {
    // Without a cycle or a big integer the rule below changes nothing, and the serialiser alone,
    // with no function called back for every value, is several times faster. It refuses both.
    plain = JSON.stringify(value);
  } catch {
    return copyWithRule(value);
  }
  return plain === undefined ? undefined : (JSON.parse(plain) as unknown);
}

function copyWithRule(value: unknown): unknown {
  const ancestors: unknown[] = [];
  const text = JSON.stringify(value, function (this: unknown, _key: string, current: unknown) {
    if (typeof current === "bigint") return String(current);
    if (current !== null && typeof current === "object") {
      while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
      if (ancestors.includes(current)) return "[Circular]";
      ancestors.push(current);
    }
    return current;
  });
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
}
