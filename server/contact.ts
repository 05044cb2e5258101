import { ApiError, refuseNul, requireObject } from './validation';

export type ContactFields = { name: string; email: string; subject: string; message: string };

const LIMITS: Record<keyof ContactFields, number> = {
  name: 200,
  email: 254,
  subject: 300,
  message: 20_000,
};

/** One "@", no spaces, and a domain with a dot that neither starts nor ends it. */
export function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

/**
 * The four members of a contact message as the feedback form sends them: each present and a
 * text that is not empty. The form sends what the reader typed, so a name, title or message of
 * blanks is taken and kept as it came; only the e-mail address is judged, around its blanks.
 */
export function readContactMessage(raw: unknown): ContactFields {
  const body = requireObject(raw);
  const fields = {} as ContactFields;
  for (const member of ['name', 'email', 'subject', 'message'] as const) {
    const value = body[member];
    if (value === undefined || value === null) throw new ApiError(400, `"${member}" is missing.`);
    if (typeof value !== 'string') throw new ApiError(400, `"${member}" must be a text.`);
    if (value === '') throw new ApiError(400, `"${member}" is empty.`);
    refuseNul(value, `"${member}"`);
    if (value.length > LIMITS[member]) {
      throw new ApiError(400, `"${member}" is longer than ${LIMITS[member]} characters.`);
    }
    fields[member] = value;
  }
  fields.email = fields.email.trim();
  if (!looksLikeEmail(fields.email)) {
    throw new ApiError(400, `"email" does not have the form of an e-mail address.`);
  }
  return fields;
}
