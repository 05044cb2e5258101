import { Type, type TSchema } from 'typebox';
import { Value } from 'typebox/value';

/**
 * The members that request bodies and paths are made of, as route schemas, each with the words
 * of its refusal: Fastify checks a request against its route's schema, and a request it refuses
 * is answered with the first member, in the schema's order, that does not fit.
 */

export const MAX_IDS = 1000;
/** The largest id a key column holds: PostgreSQL's `integer`, the same bound on SQLite. */
export const MAX_ID = 2_147_483_647;
/** The longest text of digits taken as an id, leading zeros included. */
const ID_DIGITS = 15;

type Wording = (value: unknown, member: string) => string | null;
const wordings = new WeakMap<TSchema, Wording>();

function worded<T extends TSchema>(schema: T, wording: Wording): T {
  wordings.set(schema, wording);
  return schema;
}

/** A pattern for texts of digits whose value is at most `max`, leading zeros allowed. */
export function digitsAtMost(max: number): string {
  const digits = String(max);
  const alternatives = digits.length > 1 ? [`\\d{1,${digits.length - 1}}`] : [];
  for (let i = 0; i < digits.length; i += 1) {
    const digit = Number(digits[i]);
    if (digit === 0) continue;
    const rest = digits.length - 1 - i;
    alternatives.push(`${digits.slice(0, i)}[0-${digit - 1}]${rest > 0 ? `\\d{${rest}}` : ''}`);
  }
  alternatives.push(digits);
  return `^0*(?:${alternatives.join('|')})$`;
}

const idText = () => Type.String({ maxLength: ID_DIGITS, pattern: digitsAtMost(MAX_ID) });
/** What has an id's form, whatever its size: a whole number or a text of digits. */
const idForm = Type.Union([
  Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: `^\\d{1,${ID_DIGITS}}$` }),
]);

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === 'number') return `the number ${value}`;
  return `of type ${typeof value}`;
}

function idWording(schema: TSchema): Wording {
  return (value, member) => {
    if (Value.Check(schema, value)) return null;
    if (value === undefined) return `"${member}" is missing.`;
    if (Value.Check(idForm, value)) {
      return `"${member}" must be an id no larger than ${MAX_ID}; it is ${Number(value)}.`;
    }
    return `"${member}" must be an id: a whole number, or a text of digits; it is ${describe(value)}.`;
  };
}

/**
 * An id as the app sends it back: a JSON number or a text of digits, compared by numeric value,
 * up to `MAX_ID`.
 */
export function Id() {
  const schema = Type.Union([Type.Integer({ minimum: 0, maximum: MAX_ID }), idText()]);
  return worded(schema, idWording(schema));
}

/** An id in a path, where every value is a text. */
export function IdInPath() {
  const schema = idText();
  return worded(schema, idWording(schema));
}

/** The numeric value of an id that its schema took. */
export const idValue = (id: number | string): number => Number(id);

/** A list of ids, at most `MAX_IDS` of them. */
export function IdList() {
  const item = Id();
  return worded(Type.Array(item, { maxItems: MAX_IDS }), (value, member) => {
    if (value === undefined) return `"${member}" is missing.`;
    if (!Array.isArray(value)) {
      return `"${member}" must be an array of ids; it is ${describe(value)}.`;
    }
    if (value.length > MAX_IDS) return `"${member}" may hold at most ${MAX_IDS} ids.`;
    for (const [index, id] of value.entries()) {
      const refused = refusalOf(item, id, `${member}[${index}]`);
      if (refused !== null) return refused;
    }
    return null;
  });
}

const NO_NUL = '^[^\\u0000]*$';

/**
 * A text that is there and not empty, without U+0000 (which PostgreSQL's text cannot hold),
 * of at most `maxLength` UTF-16 units.
 */
export function Text(maxLength: number) {
  return worded(Type.String({ minLength: 1, maxLength, pattern: NO_NUL }), (value, member) => {
    if (value === undefined || value === null) return `"${member}" is missing.`;
    if (typeof value !== 'string') return `"${member}" must be a text.`;
    if (value === '') return `"${member}" is empty.`;
    if (value.includes('\u0000')) return `"${member}" must not hold the character U+0000.`;
    if (value.length > maxLength) return `"${member}" is longer than ${maxLength} characters.`;
    return null;
  });
}

/** Any text; what it names is looked up. */
export const Name = () => Type.String();

function refusalOf(schema: TSchema, value: unknown, member: string): string | null {
  const wording = wordings.get(schema);
  if (wording !== undefined) return wording(value, member);
  return Value.Check(schema, value) ? null : `"${member}" does not have the form it takes.`;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Why a body (or a path's parameters) does not fit its schema, in the words of its members. */
export function refusal(schema: unknown, value: unknown): string {
  if (!isObject(value)) return 'The body must be a JSON object.';
  const members = isObject(schema) && isObject(schema.properties) ? schema.properties : {};
  for (const [member, memberSchema] of Object.entries(members)) {
    const refused = refusalOf(memberSchema as TSchema, value[member], member);
    if (refused !== null) return refused;
  }
  return 'The request does not have the form that its path takes.';
}

/** A member that may be left out, refused in the words given when it is there and does not fit. */
export function OptionalMember<T extends TSchema>(schema: T, refused: string) {
  return worded(Type.Optional(schema), (value) =>
    value === undefined || Value.Check(schema, value) ? null : refused,
  );
}

/** A member that may be left out, refused in its schema's own words when it is there. */
export function Optional<T extends TSchema>(schema: T) {
  return worded(Type.Optional(schema), (value, member) =>
    value === undefined ? null : refusalOf(schema, value, member),
  );
}

/** Any text, empty included, of at most `maxLength` UTF-16 units. */
export function AnyText(maxLength: number) {
  return worded(Type.String({ maxLength }), (value, member) => {
    if (value === undefined) return `"${member}" is missing.`;
    if (typeof value !== 'string') return `"${member}" must be a text.`;
    if (value.length > maxLength) return `"${member}" is longer than ${maxLength} characters.`;
    return null;
  });
}
