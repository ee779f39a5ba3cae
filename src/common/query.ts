// Query records: records and lists handed to a page as JSON texts.

/** the parsed JSON text, or null when it does not parse (it then counts as absent) */
export function parseQueryRecord(text: string | undefined): unknown {
  if (text === undefined || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** a query value that must be a list; anything else counts as empty */
export function parseQueryList<T = Record<string, unknown>>(text: string | undefined): T[] {
  const v = parseQueryRecord(text);
  return Array.isArray(v) ? (v as T[]) : [];
}

export function toQueryText(v: unknown): string {
  return JSON.stringify(v ?? null);
}
