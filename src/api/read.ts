/**
 * Field readers for server records. The server sends numbers as text, texts as null and lists as
 * anything; every record reader of `src/api` reads its fields through these, so that one field is
 * read the same way wherever it comes.
 */

/** A JSON object as it came, before its fields are read. */
export type RawRecord = Record<string, unknown>

/** Whether a value is a plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is RawRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A number from a number or a numeric text, or null when it is neither (the empty text is not 0). */
export function readFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : null
  }
  return null
}

/** A number from a number or a numeric text; `missing` (0) for anything else. */
export function readNumber(value: unknown, missing = 0): number {
  return readFiniteNumber(value) ?? missing
}

/** A text from a text or a number; the empty text for anything else (null included). */
export function readText(value: unknown): string {
  if (typeof value === 'string')
    return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** An amount kept as written (the price text shows its decimals as they stand); `missing` when unreadable. */
export function readAmount(value: unknown, missing: string | number = 0): string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : missing
}

/** An id as the server sent it (number or text); the empty text for anything else. */
export function readId(value: unknown): number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : ''
}

/**
 * Whether a server flag is on. The server sends its flags as 1 or as the text "1"; reading one
 * differently in two places hides a section whose choices a check still asks for.
 */
export function readFlag(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** A code sent as a number; a code sent as text or anything else counts as `missing` (matches no named code). */
export function readCode(value: unknown, missing = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : missing
}

/** The entries of a list that are records; the empty list when the value is not a list. */
export function readRecords(value: unknown): RawRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/**
 * A list read entry by entry: entries that are not records, or that `readEntry` refuses (null),
 * are dropped; the empty list when the value is not a list.
 */
export function readList<T>(value: unknown, readEntry: (raw: RawRecord) => T | null): T[] {
  const list: T[] = []
  for (const raw of readRecords(value)) {
    const entry = readEntry(raw)
    if (entry !== null)
      list.push(entry)
  }
  return list
}

/** The non-empty texts of a list; the empty list when the value is not a list. */
export function readTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string' && entry !== '') : []
}
