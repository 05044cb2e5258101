/** Checks of request bodies. Each failure is an `ApiError` with a 4xx status and a clear message. */

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const MAX_IDS = 1000;
/** The largest id a key column holds: PostgreSQL's `integer`, the same bound on SQLite. */
export const MAX_ID = 2_147_483_647;

export type Body = Record<string, unknown>;

export function requireObject(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'The body must be a JSON object.');
  }
  return body as Body;
}

/**
 * An id as the app sends it back: a JSON number or a text of digits, compared by numeric value,
 * up to `MAX_ID`. Returns the numeric value.
 */
export function parseId(value: unknown, member: string): number {
  const id =
    typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : null;
  if (id !== null && id <= MAX_ID) return id;
  if (value === undefined) throw new ApiError(400, `"${member}" is missing.`);
  if (id !== null) {
    throw new ApiError(400, `"${member}" must be an id no larger than ${MAX_ID}; it is ${id}.`);
  }
  throw new ApiError(
    400,
    `"${member}" must be an id: a whole number, or a text of digits; it is ${describe(value)}.`,
  );
}

/** U+0000, which PostgreSQL's text cannot hold: refused in every text, on every database. */
export function refuseNul(text: string, what: string): void {
  if (text.includes('\u0000'))
    throw new ApiError(400, `${what} must not hold the character U+0000.`);
}

export function parseIdList(value: unknown, member: string): number[] {
  if (value === undefined) throw new ApiError(400, `"${member}" is missing.`);
  if (!Array.isArray(value)) {
    throw new ApiError(400, `"${member}" must be an array of ids; it is ${describe(value)}.`);
  }
  if (value.length > MAX_IDS) {
    throw new ApiError(400, `"${member}" may hold at most ${MAX_IDS} ids.`);
  }
  return value.map((item, index) => parseId(item, `${member}[${index}]`));
}

/** `cateId`: a category id, where 0 (the text "0" as the app sends it) means every category. */
export function parseCategory(value: unknown): number | null {
  const id = parseId(value, 'cateId');
  return id === 0 ? null : id;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === 'number') return `the number ${value}`;
  return `of type ${typeof value}`;
}
