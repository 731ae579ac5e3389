// Copying outside rows into the shared records.

/** A value of a text field as text: numbers and flags in their text form, null as empty. */
export function asText(value: unknown): unknown {
  if (value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return value;
}

/** Text of any value, the empty text for none. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Copies the fields of `source` over `target`. Fields named in `textFields`
 * are kept as text; names in `skip` and the prototype slot of an outside row
 * are never copied; an undefined value counts as a missing field.
 */
export function copyFields(
  target: Record<string, unknown>,
  source: Record<string, unknown>,
  textFields: ReadonlySet<string>,
  skip: ReadonlySet<string> = new Set(),
): void {
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || name === '__proto__' || skip.has(name)) continue;
    target[name] = textFields.has(name) ? asText(value) : value;
  }
}

/** A plain copy of a record without the named fields, ready for JSON. */
export function without(record: Record<string, unknown>, names: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = { ...record };
  for (const n of names) delete out[n];
  return out;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
