// The realtime database's data: one JSON tree held in memory, written and read by path, with the
// rules the database keeps for its values (no empty nodes, no nulls, server values filled in) and
// the hash its clients compare before a transaction's write.
import { createHash } from 'node:crypto';

/** A value as the database stores it; objects are nodes, everything else leaves. */
export type Json = null | boolean | number | string | { [key: string]: Json };

type Node = { [key: string]: Json };

/** A path given as text ("/a/b", "a/b", "" or "/" for the root) split into its keys. */
export function pathKeys(path: string): string[] {
  return path.split('/').filter((key) => key !== '');
}

/** A path as the database writes it in its messages: keys joined, no leading slash. */
export function pathText(keys: readonly string[]): string {
  return keys.join('/');
}

/** Whether `inner` is `outer` or lies below it. */
export function isWithin(inner: readonly string[], outer: readonly string[]): boolean {
  return outer.length <= inner.length && outer.every((key, i) => inner[i] === key);
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null;
}

/** A node without a prototype, so that no key (not even "__proto__") reaches Object's own. */
function newNode(): Node {
  return Object.create(null) as Node;
}

/** What a server value written by a client stands for, given the value it replaces. */
function serverValue(spec: unknown, now: number, current: Json): Json | undefined {
  if (spec === 'timestamp') return now;
  if (isNode(spec) && typeof spec.increment === 'number') {
    return (typeof current === 'number' ? current : 0) + spec.increment;
  }
  return undefined;
}

/** How deep a written value may nest, as in the real database. */
export const DEPTH_LIMIT = 32;

export class TooDeepError extends Error {
  constructor() {
    super(`A value may nest at most ${DEPTH_LIMIT} levels deep.`);
  }
}

/**
 * A written value as the database keeps it: a copy in which arrays are nodes keyed by index,
 * nulls and empty nodes are gone (an empty result is null) and server values are filled in.
 * A value nested deeper than the limit is refused (TooDeepError).
 */
export function normalize(value: unknown, now: number, current: Json = null, depth = 0): Json {
  if (value === null || value === undefined) return null;
  if (depth > DEPTH_LIMIT) throw new TooDeepError();
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (!isNode(value)) return null;
  const entries = Object.entries(value);
  if (entries.length === 1 && entries[0][0] === '.sv') {
    return serverValue(entries[0][1], now, current) ?? null;
  }
  const result = newNode();
  for (const [key, child] of entries) {
    const kept = normalize(child, now, isNode(current) ? (current[key] ?? null) : null, depth + 1);
    if (kept !== null) result[key] = kept;
  }
  const keys = Object.keys(result);
  // A priority on nothing is nothing.
  if (keys.length === 0 || (keys.length === 1 && keys[0] === '.priority')) return null;
  // A value with no priority given is the value itself.
  if (keys.length === 1 && keys[0] === '.value') return result['.value'];
  return result;
}

export class JsonTree {
  private root: Json = null;

  /** The value at a path (null when nothing is there). The tree's own: not to be changed. */
  at(keys: readonly string[]): Json {
    let node: Json = this.root;
    for (const key of keys) {
      if (!isNode(node)) return null;
      node = Object.prototype.hasOwnProperty.call(node, key) ? node[key] : null;
      if (node === undefined) return null;
    }
    return node;
  }

  /** Puts an already normalized value at a path; null removes what is there. */
  put(keys: readonly string[], value: Json): void {
    if (keys.length === 0) {
      this.root = value;
      return;
    }
    if (value === null) {
      this.remove(keys);
      return;
    }
    if (!isNode(this.root)) this.root = newNode();
    let node: Node = this.root;
    const last = keys.length - 1;
    for (let i = 0; i < last; i += 1) {
      const next = Object.prototype.hasOwnProperty.call(node, keys[i]) ? node[keys[i]] : null;
      if (isNode(next)) {
        node = next;
        continue;
      }
      const made = newNode();
      // A priority given to a plain value keeps the value.
      if (next !== null && i === last - 1 && keys[last] === '.priority') made['.value'] = next;
      node[keys[i]] = made;
      node = made;
    }
    node[keys[keys.length - 1]] = value;
  }

  /** Removes the value at a path and every node that is left empty above it. */
  private remove(keys: readonly string[]): void {
    const chain: Node[] = [];
    let node: Json = this.root;
    for (const key of keys.slice(0, -1)) {
      if (!isNode(node)) return;
      chain.push(node);
      node = Object.prototype.hasOwnProperty.call(node, key) ? node[key] : null;
    }
    if (!isNode(node)) return;
    chain.push(node);
    delete node[keys[keys.length - 1]];
    for (let depth = chain.length - 1; depth > 0; depth -= 1) {
      if (Object.keys(chain[depth]).length > 0) return;
      delete chain[depth - 1][keys[depth - 1]];
    }
    if (Object.keys(chain[0]).length === 0) this.root = null;
  }
}

/** The order of keys the database uses: 32-bit integers first, by value, then text. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const [x, y] = [integerKey(a), integerKey(b)];
  if (x !== null && y !== null) return x === y ? a.length - b.length : x - y;
  if (x !== null) return -1;
  if (y !== null) return 1;
  return a < b ? -1 : 1;
}

function integerKey(key: string): number | null {
  if (!/^-?(0*)\d{1,10}$/.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

type Priority = string | number | null;

function priorityOf(value: Json): Priority {
  const priority = isNode(value) ? value['.priority'] : null;
  return typeof priority === 'string' || typeof priority === 'number' ? priority : null;
}

/** Children by priority (none first, then numbers, then texts), then by key. */
function comparePriorities(a: Priority, b: Priority): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
  return a < b ? -1 : 1;
}

function ieee754Hex(value: number): string {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleBE(value, 0);
  return bytes.toString('hex');
}

function priorityText(priority: string | number): string {
  return typeof priority === 'number' ? `number:${ieee754Hex(priority)}` : `string:${priority}`;
}

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('base64');

/** The hash a client sends with a transaction's write: of the value it last saw there. */
export function valueHash(value: Json): string {
  if (value === null) return '';
  const priority = priorityOf(value);
  let text = priority === null ? '' : `priority:${priorityText(priority)}:`;
  const leaf = isNode(value) && '.value' in value ? value['.value'] : value;
  if (!isNode(leaf)) {
    const type = typeof leaf;
    text += `${type}:${typeof leaf === 'number' ? ieee754Hex(leaf) : String(leaf)}`;
    return sha1(text);
  }
  const children = Object.keys(leaf)
    .filter((key) => key !== '.priority')
    .sort(
      (a, b) => comparePriorities(priorityOf(leaf[a]), priorityOf(leaf[b])) || compareKeys(a, b),
    );
  for (const key of children) {
    const childHash = valueHash(leaf[key]);
    if (childHash !== '') text += `:${key}:${childHash}`;
  }
  return text === '' ? '' : sha1(text);
}
