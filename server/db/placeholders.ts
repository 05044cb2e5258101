/**
 * A statement written with `?` (positional) or `@name` (named) values, as SQLite takes it, in
 * PostgreSQL's numbered form: `$1`, `$2`, … with the order in which to pass the values. Quoted
 * text, quoted names and comments are left as they are.
 */
export type Numbered = {
  text: string;
  /** for each `$n`, the index of the positional value or the name of the named one */
  order: (number | string)[];
};

const NAME = /[A-Za-z0-9_]/;

export function numberPlaceholders(sql: string): Numbered {
  let text = '';
  const order: (number | string)[] = [];
  const named = new Map<string, number>();
  let positional = 0;
  let i = 0;
  const copyUntil = (end: string) => {
    const stop = sql.indexOf(end, i + 1);
    const to = stop === -1 ? sql.length : stop + end.length;
    text += sql.slice(i, to);
    i = to;
  };
  while (i < sql.length) {
    const c = sql[i]!;
    if (c === "'" || c === '"') copyUntil(c);
    else if (c === '-' && sql[i + 1] === '-') copyUntil('\n');
    else if (c === '/' && sql[i + 1] === '*') copyUntil('*/');
    else if (c === '?') {
      order.push(positional++);
      text += `$${order.length}`;
      i += 1;
    } else if (c === '@' && NAME.test(sql[i + 1] ?? '')) {
      let end = i + 1;
      while (end < sql.length && NAME.test(sql[end]!)) end += 1;
      const name = sql.slice(i + 1, end);
      let number = named.get(name);
      if (number === undefined) {
        order.push(name);
        number = order.length;
        named.set(name, number);
      }
      text += `$${number}`;
      i = end;
    } else {
      text += c;
      i += 1;
    }
  }
  if (positional > 0 && named.size > 0) {
    throw new Error('A statement takes either positional (?) or named (@name) values, not both.');
  }
  return { text, order };
}

/** The values for a numbered statement, in its order. */
export function orderedValues(
  order: readonly (number | string)[],
  params: readonly unknown[] | Readonly<Record<string, unknown>> | undefined,
): unknown[] {
  if (order.length === 0) return [];
  if (params === undefined) throw new Error('The statement needs values.');
  return order.map((key) => {
    if (typeof key === 'number') {
      if (!Array.isArray(params)) throw new Error('The statement takes positional values.');
      return params[key];
    }
    if (Array.isArray(params)) throw new Error('The statement takes named values.');
    const value = (params as Record<string, unknown>)[key];
    if (value === undefined) throw new Error(`Missing named value @${key}.`);
    return value;
  });
}
