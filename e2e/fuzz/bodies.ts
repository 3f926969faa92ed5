/**
 * A seeded generator of malformed answers to one request: transport
 * failures, broken envelopes, and structural mutations of a well-formed
 * reply (wrong types, missing fields, huge lists and texts, keys named like
 * the built-in properties of every object).
 */

/** How the stand-in API answers the fuzzed request. */
export type Answer =
  | { kind: 'abort'; error: 'failed' | 'timedout' | 'connectionreset' }
  | { kind: 'fulfil'; status: number; contentType: string; body: string };

export interface FuzzCase {
  label: string;
  answer: Answer;
}

/** A small fast PRNG (mulberry32): the same seed gives the same cases. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const json = (value: unknown, status = 200): Answer => ({
  kind: 'fulfil',
  status,
  contentType: 'application/json',
  body: value === undefined ? '' : JSON.stringify(value),
});
const raw = (body: string, contentType: string, status = 200): Answer => ({
  kind: 'fulfil',
  status,
  contentType,
  body,
});

const PROTOTYPE_NAMES = [
  'constructor',
  'toString',
  '__proto__',
  'hasOwnProperty',
  'valueOf',
  'isPrototypeOf',
];

/** A record whose keys are named like every object's own methods, written as JSON keys. */
function prototypeNamedJson(): string {
  return `{${PROTOTYPE_NAMES.map((name, i) => `"${name}":${i % 2 ? '"x"' : '{"polluted":true}'}`).join(',')}}`;
}

const ODD_VALUES: [string, () => unknown][] = [
  ['null', () => null],
  ['false', () => false],
  ['true', () => true],
  ['0', () => 0],
  ['-1', () => -1],
  ['a huge number', () => 1e308],
  ['the empty text', () => ''],
  ['the text "false"', () => 'false'],
  ['the text "0"', () => '0'],
  ['a 1 MiB text', () => 'x'.repeat(1 << 20)],
  ['an empty record', () => ({})],
  ['an empty list', () => []],
  ['a list of one null', () => [null]],
  ['a list of texts', () => ['a', 'b']],
  ['a nested list', () => [[[]]]],
  ['a record of prototype names', () => '__PROTO_NAMES__'],
  ['the text "constructor"', () => 'constructor'],
  ['the text "__proto__"', () => '__proto__'],
];

/** Every place in a reply, as a path of keys and indexes. */
function paths(value: unknown, at: (string | number)[] = [], into: (string | number)[][] = []) {
  if (at.length > 0) into.push(at);
  if (Array.isArray(value)) value.slice(0, 3).forEach((item, i) => paths(item, [...at, i], into));
  else if (value !== null && typeof value === 'object')
    for (const key of Object.keys(value)) paths((value as Record<string, unknown>)[key], [...at, key], into);
  return into;
}

function setAt(root: unknown, path: (string | number)[], value: unknown, remove: boolean): unknown {
  const copy = structuredClone(root);
  let node = copy as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (remove) {
    if (Array.isArray(node)) node.splice(Number(last), 1);
    else delete node[last];
  } else {
    node[last] = value;
  }
  return copy;
}

/** JSON text of `value`, with the marker of a prototype-named record written in. */
function encode(value: unknown): string {
  return JSON.stringify(value).replaceAll('"__PROTO_NAMES__"', prototypeNamedJson());
}

/** The transport and envelope cases, the same for every reply. */
function envelopeCases(good: Record<string, unknown>): FuzzCase[] {
  const text = JSON.stringify(good);
  return [
    { label: 'no connection', answer: { kind: 'abort', error: 'failed' } },
    { label: 'a time-out', answer: { kind: 'abort', error: 'timedout' } },
    { label: 'a reset connection', answer: { kind: 'abort', error: 'connectionreset' } },
    { label: 'HTTP 500 with the reply', answer: json(good, 500) },
    { label: 'HTTP 503 without a body', answer: raw('', 'text/plain', 503) },
    {
      label: 'HTTP 404 with an HTML page',
      answer: raw('<html><body><h1>Not Found</h1></body></html>', 'text/html', 404),
    },
    { label: 'HTTP 403 with an envelope', answer: json({ status: false, message: 'Forbidden' }, 403) },
    { label: 'HTTP 401 mid-session', answer: json({ status: false, message: 'Please log in again.' }, 401) },
    {
      label: 'an HTML page',
      answer: raw('<!doctype html><html><body>Bad Gateway</body></html>', 'text/html'),
    },
    { label: 'an empty body', answer: raw('', 'application/json') },
    {
      label: 'a truncated reply',
      answer: raw(text.slice(0, Math.max(1, Math.floor(text.length / 2))), 'application/json'),
    },
    { label: 'text that is not JSON', answer: raw('Service temporarily overloaded', 'text/plain') },
    { label: 'a JSON list', answer: json([good]) },
    { label: 'JSON null', answer: raw('null', 'application/json') },
    { label: 'a JSON number', answer: raw('42', 'application/json') },
    {
      label: 'the reply after a PHP notice',
      answer: raw(`<br />Notice: Undefined index${text}`, 'text/html'),
    },
    { label: 'the reply as text/html', answer: raw(text, 'text/html') },
    { label: 'the reply after a byte-order mark', answer: raw(`\uFEFF${text}`, 'application/json') },
    { label: 'a record of prototype names', answer: raw(prototypeNamedJson(), 'application/json') },
    ...([false, 'false', '0', 0, null, 1, {}, [], 'success', 'true', 'yes'] as unknown[]).map((status) => ({
      label: `status ${JSON.stringify(status)}`,
      answer: json({ ...good, status }),
    })),
    {
      label: 'no status',
      answer: json(Object.fromEntries(Object.entries(good).filter(([k]) => k !== 'status'))),
    },
  ];
}

/** One structural mutation of the reply, drawn with `next`. */
function structuralCase(good: Record<string, unknown>, next: () => number): FuzzCase {
  const places = paths(good);
  const place = places[Math.floor(next() * places.length)] ?? ['data'];
  const where = place.join('.');
  const roll = next();
  if (roll < 0.15)
    return {
      label: `${where} left out`,
      answer: raw(encode(setAt(good, place, undefined, true)), 'application/json'),
    };
  if (roll < 0.25) {
    // A list grown to 5 000 entries, or a record replaced by one.
    const item = (() => {
      let node: unknown = good;
      for (const key of place) node = (node as Record<string | number, unknown>)[key];
      return node;
    })();
    const list = Array.from({ length: 5000 }, (_v, i) =>
      item !== null && typeof item === 'object' && !Array.isArray(item)
        ? { ...item, shipment_id: i, order_id: i }
        : item,
    );
    return {
      label: `${where} as 5 000 entries`,
      answer: raw(encode(setAt(good, place, list, false)), 'application/json'),
    };
  }
  const [name, make] = ODD_VALUES[Math.floor(next() * ODD_VALUES.length)];
  return {
    label: `${where} as ${name}`,
    answer: raw(encode(setAt(good, place, make(), false)), 'application/json'),
  };
}

/**
 * `count` cases for one reply: first a refusal by an odd `status` and a
 * failed exchange (so that even a short run meets both), then the other
 * envelope cases in an order drawn from the seed with structural mutations
 * between them, about half and half.
 */
export function fuzzCases(good: Record<string, unknown>, count: number, seed: number): FuzzCase[] {
  const next = random(seed);
  const envelope = envelopeCases(good);
  for (let i = envelope.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [envelope[i], envelope[j]] = [envelope[j], envelope[i]];
  }
  const byStatus = envelope.findIndex((item) => item.label.startsWith('status '));
  envelope.unshift(...envelope.splice(byStatus, 1));
  const failedExchange = envelope.findIndex(
    (item) => item.answer.kind === 'abort' || (item.answer.kind === 'fulfil' && item.answer.status >= 400),
  );
  envelope.splice(1, 0, ...envelope.splice(failedExchange, 1));
  const cases: FuzzCase[] = envelope.splice(0, Math.min(2, count));
  let e = 0;
  while (cases.length < count) {
    if (next() < 0.5 && e < envelope.length) cases.push(envelope[e++]);
    else cases.push(structuralCase(good, next));
  }
  return cases;
}
