// Request body schemas: the field kinds the app sends, checked once per request in one place, and
// turned into the values handlers work with (ids as numbers, days as YYYY-MM-DD).

import Type, { type StaticDecode, type TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import Format from 'typebox/format';
import { isClockTime, parseDay, parsePickingTime } from './dates.ts';
import { badRequest } from './http.ts';

export { Type, type StaticDecode, type TSchema };

const ID_TEXT = '^\\s*0*[1-9]\\d{0,14}\\s*$';

const toNumber = (v: number | string) => (typeof v === 'number' ? v : Number(v.trim()));

/** A positive whole number, sent as a JSON number or as decimal text; read as a number. */
export const Id = Type.Decode(
  Type.Union(
    [Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ pattern: ID_TEXT })],
    {
      description: 'a positive whole number',
    },
  ),
  toNumber,
);

/** One id, bare or as a list of exactly one (the app sends the caller's id both ways). */
export const OneId = Type.Decode(
  Type.Union([Id, Type.Tuple([Id])], {
    description: 'exactly one id: a positive whole number, bare or in a list of one',
  }),
  (v: number | [number]) => (Array.isArray(v) ? v[0] : v),
);

Format.Set('wh-day', (v) => parseDay(v) !== null);
Format.Set('wh-picking-time', (v) => parsePickingTime(v) !== null);
Format.Set('wh-clock-time', isClockTime);

/** A whole number from `min` to `max`, as a number or decimal text. */
export const Whole = (min: number, max: number) => {
  const format = `wh-whole-${min}-${max}`;
  if (!Format.Has(format))
    Format.Set(format, (v) => /^\s*\d{1,15}\s*$/.test(v) && Number(v) >= min && Number(v) <= max);
  return Type.Decode(
    Type.Union([Type.Integer({ minimum: min, maximum: max }), Type.String({ format })], {
      description: `a whole number from ${min} to ${max}`,
    }),
    toNumber,
  );
};

/** Text of at most `max` characters; a JSON number is taken as its text. */
export const Text = (max = 200) =>
  Type.Decode(
    Type.Union([Type.String({ maxLength: max }), Type.Number()], {
      description: `text of at most ${max} characters`,
    }),
    (v: string | number) => String(v),
  );

/** Text of at most `max` characters with something in it besides blanks; a JSON number is taken as its text. */
export const FilledText = (max = 200) =>
  Type.Decode(
    Type.Union([Type.String({ maxLength: max, pattern: '\\S' }), Type.Number()], {
      description: `text of at most ${max} characters, not empty`,
    }),
    (v: string | number) => String(v),
  );

/** A calendar day written YYYY-MM-DD or YYYY/MM/DD, read as YYYY-MM-DD. */
export const Day = Type.Decode(
  Type.String({
    format: 'wh-day',
    description: 'a date (YYYY/MM/DD or YYYY-MM-DD)',
    problem: 'is not a valid date: expected YYYY/MM/DD or YYYY-MM-DD',
  }),
  (v: string) => parseDay(v) as string,
);

/** A picking time as the handheld writes it (YYYY-MM-DD H:M:S). */
export const PickingTime = Type.String({
  format: 'wh-picking-time',
  description: 'a date and time written YYYY-MM-DD H:M:S',
});

/** Absent or null, or the value. */
export const Maybe = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]));

/** A body checked against a schema: the decoded value, or a 400 that names the first wrong field. */
export type BodyReader<T> = (raw: unknown) => T;

const readers = new WeakMap<TSchema, BodyReader<unknown>>();

/** Compiles the schema once; the reader checks a body and decodes it. */
export function bodyReader<S extends TSchema>(schema: S): BodyReader<StaticDecode<S>> {
  const known = readers.get(schema);
  if (known) return known as BodyReader<StaticDecode<S>>;
  const validator = Compile(schema);
  const decode = decoderFor(schema as unknown as CodecNode) ?? ((v: unknown) => v);
  const read: BodyReader<StaticDecode<S>> = (raw) => {
    if (!validator.Check(raw)) throw badRequest(firstProblem(schema as SchemaNode, raw));
    return decode(raw) as StaticDecode<S>;
  };
  readers.set(schema, read as BodyReader<unknown>);
  return read;
}

interface CodecNode {
  type?: string;
  properties?: Record<string, CodecNode>;
  /** One schema for every entry, or one per position (a tuple). */
  items?: CodecNode | CodecNode[] | boolean;
  anyOf?: CodecNode[];
  '~codec'?: { decode: (v: unknown) => unknown };
}

type Decoder = (value: unknown) => unknown;

/**
 * The decoding of a checked value, built once per schema: the codecs' callbacks applied from the
 * leaves up, objects copied only where a field changes. Null when the schema decodes nothing.
 * (The library's general decoding walks the schema anew on every call, which costs more than the
 * whole request.)
 */
function decoderFor(node: CodecNode): Decoder | null {
  let inner: Decoder | null = null;
  if (node.anyOf) {
    const options = node.anyOf.map((o) => ({
      check: Compile(o as unknown as TSchema),
      decode: decoderFor(o),
    }));
    if (options.some((o) => o.decode)) {
      inner = (v) => {
        for (const o of options) if (o.check.Check(v)) return o.decode ? o.decode(v) : v;
        return v;
      };
    }
  } else if (node.type === 'object' && node.properties) {
    const fields = Object.entries(node.properties)
      .map(([key, schema]) => [key, decoderFor(schema)] as const)
      .filter((f): f is readonly [string, Decoder] => f[1] !== null);
    if (fields.length) {
      inner = (v) => {
        const out = { ...(v as Record<string, unknown>) };
        for (const [key, d] of fields) if (out[key] !== undefined) out[key] = d(out[key]);
        return out;
      };
    }
  } else if (node.type === 'array') {
    const each = node.items;
    const items = typeof each === 'object' && !Array.isArray(each) ? decoderFor(each) : null;
    const prefix = Array.isArray(each) ? each.map(decoderFor) : [];
    if (items || prefix.some(Boolean)) {
      inner = (v) =>
        (v as unknown[]).map((x, i) => {
          const d = i < prefix.length ? prefix[i] : items;
          return d ? d(x) : x;
        });
    }
  }
  const codec = node['~codec'];
  if (!codec) return inner;
  return inner ? (v) => codec.decode(inner(v)) : codec.decode;
}

interface SchemaNode {
  description?: string;
  /** The whole complaint about a wrong value, where "must be" + the description reads badly. */
  problem?: string;
  type?: string;
  properties?: Record<string, SchemaNode>;
  patternProperties?: Record<string, SchemaNode>;
  required?: string[];
  items?: SchemaNode | SchemaNode[];
  maxItems?: number;
  anyOf?: SchemaNode[];
}

/** "ats.data[0].order_id" for the path ats, data, 0, order_id. */
function fieldName(segments: (string | number)[]): string {
  return segments.reduce<string>(
    (name, s) => (typeof s === 'number' ? `${name}[${s}]` : name ? `${name}.${s}` : s),
    '',
  );
}

/**
 * What is wrong with a value, from its schema ("must be" and its description, or its own complaint),
 * else from its first described alternative.
 */
function describe(node: SchemaNode): string | undefined {
  if (node.problem) return node.problem;
  if (node.description) return `must be ${node.description}`;
  for (const option of node.anyOf ?? []) {
    const d = option.type === 'null' ? undefined : describe(option);
    if (d) return d;
  }
  return node.type && KIND[node.type] ? `must be ${KIND[node.type]}` : undefined;
}

const KIND: Record<string, string> = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

/** Checks of the parts of a schema, compiled when a wrong body first needs them. */
const partChecks = new WeakMap<SchemaNode, (value: unknown) => boolean>();

function passes(node: SchemaNode, value: unknown): boolean {
  let check = partChecks.get(node);
  if (!check) {
    const compiled = Compile(node as unknown as TSchema);
    check = (v) => compiled.Check(v);
    partChecks.set(node, check);
  }
  return check(value);
}

/** Where a value breaks its schema: the path, and the complaint when it is more than the node's kind. */
interface Problem {
  at: (string | number)[];
  node: SchemaNode;
  text?: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The first place where a value breaks its schema, found by walking value and schema together and
 * stopping there: a list longer than its maximum is refused for its length without looking at its
 * entries, and a list of good entries is passed over entry by entry. Only the leaves are checked by
 * compiled checks; a container whose parts all pass is checked whole, for what the walk does not model.
 */
function locate(node: SchemaNode, value: unknown, at: (string | number)[]): Problem | null {
  const whole = (): Problem | null => (passes(node, value) ? null : { at, node });
  if (node.anyOf) {
    // A list or an object is judged by the alternative of its own kind, so that the complaint names the
    // wrong field inside it; a value that no alternative comes close to is described by the union.
    const kind = Array.isArray(value) ? 'array' : isRecord(value) ? 'object' : null;
    const same = kind ? node.anyOf.find((o) => o.type === kind) : undefined;
    const inner = same ? locate(same, value, at) : null;
    if (inner && (inner.text || inner.at.length > at.length)) return inner;
    return whole();
  }
  if (node.type === 'object' && isRecord(value)) {
    for (const key of node.required ?? [])
      if (value[key] === undefined) return { at: [...at, key], node, text: 'is required' };
    for (const [key, sub] of Object.entries(node.properties ?? {})) {
      if (value[key] === undefined) continue;
      const p = locate(sub, value[key], [...at, key]);
      if (p) return p;
    }
    const patterns = Object.entries(node.patternProperties ?? {}).map(
      ([pattern, sub]) => [new RegExp(pattern), sub] as const,
    );
    if (patterns.length) {
      for (const key of Object.keys(value)) {
        const sub = patterns.find(([re]) => re.test(key))?.[1];
        const p = sub ? locate(sub, value[key], [...at, key]) : null;
        if (p) return p;
      }
    }
    return whole();
  }
  if (node.type === 'array' && Array.isArray(value)) {
    if (Array.isArray(node.items)) {
      // A tuple of the wrong length is described as a whole.
      if (value.length !== node.items.length) return { at, node };
      for (let i = 0; i < value.length; i++) {
        const p = locate(node.items[i], value[i], [...at, i]);
        if (p) return p;
      }
      return whole();
    }
    if (node.maxItems !== undefined && value.length > node.maxItems)
      return { at, node, text: `holds more than ${node.maxItems} entries` };
    if (node.items) {
      for (let i = 0; i < value.length; i++) {
        const p = locate(node.items, value[i], [...at, i]);
        if (p) return p;
      }
    }
    return whole();
  }
  return whole();
}

/** The complaint about the first wrong field of a body, as the caller reads it. */
function firstProblem(schema: SchemaNode, value: unknown): string {
  const p = locate(schema, value, []);
  if (!p || p.at.length === 0) return 'The body must be a JSON object.';
  const text = p.text ?? describe(p.node);
  return text ? `"${fieldName(p.at)}" ${text}` : `"${fieldName(p.at)}" is not accepted here`;
}
