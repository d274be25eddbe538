/**
 * The in-memory JSON tree served by the realtime peer.
 *
 * Values are kept in the database's own normal form: leaves are strings, finite numbers and
 * booleans; inner nodes are plain objects with at least one child; lists are stored as objects
 * keyed "0", "1", ...; null (or undefined) children and empty objects do not exist. Reading a path
 * through `get` gives the value the way the SDK's `val()` gives it (an object whose keys are all
 * small integers comes back as an array), as a fresh copy.
 */

export type TreeNode = string | number | boolean | { [key: string]: TreeNode };
export type TreeObject = { [key: string]: TreeNode };

/** Called after every write with the path that was written (the root is []). */
export type TreeChangeListener = (path: readonly string[]) => void;

const MAX_DEPTH = 32;
const MAX_KEY_BYTES = 768;
// The database's forbidden key characters, plus ASCII control characters.

const INVALID_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;
const INTEGER_KEY = /^(0|[1-9]\d*)$/;

export class TreeError extends TypeError {}

/** Assigns an own property, also for keys such as "__proto__" that plain assignment would misread. */
function put(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

export function isValidKey(key: string): boolean {
  return (
    key.length > 0 && !INVALID_KEY.test(key) && Buffer.byteLength(key, 'utf8') <= MAX_KEY_BYTES
  );
}

/** "a/b/c" (a leading or trailing slash is tolerated) → ["a","b","c"]; "" or "/" → []. */
export function parsePath(path: string): string[] {
  if (typeof path !== 'string') throw new TreeError('A tree path must be a string');
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (!isValidKey(segment))
      throw new TreeError(`Invalid key in tree path: ${JSON.stringify(segment)}`);
  }
  if (segments.length > MAX_DEPTH) throw new TreeError('Tree path is too deep');
  return segments;
}

/** Brings any JSON-like value into normal form; throws TreeError for values the tree cannot hold. */
export function normalize(value: unknown, depth = 0): TreeNode | null {
  if (value === null || value === undefined) return null;
  if (depth > MAX_DEPTH) throw new TreeError('Value is nested too deeply (or is cyclic)');
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TreeError('Numbers in the tree must be finite');
      return value;
    case 'object':
      break;
    default:
      throw new TreeError(`A ${typeof value} cannot be stored in the tree`);
  }
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((child, index) => [String(index), child])
    : plainEntries(value);
  const out: TreeObject = {};
  let count = 0;
  for (const [key, child] of entries) {
    if (!isValidKey(key)) throw new TreeError(`Invalid key in tree value: ${JSON.stringify(key)}`);
    const normalized = normalize(child, depth + 1);
    if (normalized !== null) {
      put(out, key, normalized);
      count += 1;
    }
  }
  return count > 0 ? out : null;
}

function plainEntries(value: object): [string, unknown][] {
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) {
    throw new TreeError('Only plain objects, arrays and primitives can be stored in the tree');
  }
  return Object.entries(value);
}

/** The value as the SDK's `val()` presents it: arrays for small-integer keys, fresh copies. */
export function exportValue(node: TreeNode | null): unknown {
  if (node === null || typeof node !== 'object') return node;
  const keys = Object.keys(node);
  let allIntegers = true;
  let maxKey = 0;
  const copy: Record<string, unknown> = {};
  for (const key of keys) {
    put(copy, key, exportValue(node[key]));
    if (allIntegers && INTEGER_KEY.test(key)) maxKey = Math.max(maxKey, Number(key));
    else allIntegers = false;
  }
  if (allIntegers && maxKey < 2 * keys.length) {
    const list: unknown[] = [];
    for (const key of keys) list[Number(key)] = copy[key];
    return list;
  }
  return copy;
}

export class Tree {
  private root: TreeNode | null = null;
  private readonly listeners = new Set<TreeChangeListener>();

  /** Subscribes to writes; returns the unsubscribe function. */
  onChange(listener: TreeChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The normal-form node at a path (shared, do not mutate), or null. */
  node(segments: readonly string[]): TreeNode | null {
    let current: TreeNode | null = this.root;
    for (const segment of segments) {
      if (current === null || typeof current !== 'object') return null;
      current = Object.prototype.hasOwnProperty.call(current, segment) ? current[segment] : null;
    }
    return current;
  }

  get(path: string): unknown {
    return exportValue(this.node(parsePath(path)));
  }

  set(path: string, value: unknown): void {
    const segments = parsePath(path);
    this.write(segments, normalize(value));
    this.emit(segments);
  }

  /**
   * Writes each key of the patch below the path (a key may itself be a relative path "a/b");
   * a null value deletes that child. Everything is validated before anything is written.
   */
  update(path: string, patch: Record<string, unknown>): void {
    const base = parsePath(path);
    if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
      throw new TreeError('update needs an object of children');
    }
    const writes = plainEntries(patch).map(([key, value]) => {
      const relative = parsePath(key);
      if (relative.length === 0) throw new TreeError('update keys must not be empty');
      return { segments: [...base, ...relative], value: normalize(value) };
    });
    if (writes.length === 0) return;
    for (const { segments, value } of writes) this.write(segments, value);
    this.emit(base);
  }

  reset(value: unknown): void {
    this.root = normalize(value);
    this.emit([]);
  }

  private write(segments: readonly string[], value: TreeNode | null): void {
    if (segments.length === 0) {
      this.root = value;
      return;
    }
    if (value === null) {
      this.remove(segments);
      return;
    }
    if (this.root === null || typeof this.root !== 'object') this.root = {};
    let parent: TreeObject = this.root;
    for (const segment of segments.slice(0, -1)) {
      const next: TreeNode | undefined = Object.prototype.hasOwnProperty.call(parent, segment)
        ? parent[segment]
        : undefined;
      if (next === undefined || typeof next !== 'object') {
        const created: TreeObject = {};
        put(parent, segment, created);
        parent = created;
      } else {
        parent = next;
      }
    }
    put(parent, segments[segments.length - 1], value);
  }

  private remove(segments: readonly string[]): void {
    const chain: TreeObject[] = [];
    let current: TreeNode | null = this.root;
    for (const segment of segments.slice(0, -1)) {
      if (current === null || typeof current !== 'object') return;
      chain.push(current);
      if (!Object.prototype.hasOwnProperty.call(current, segment)) return;
      current = current[segment];
    }
    if (current === null || typeof current !== 'object') return;
    chain.push(current);
    delete current[segments[segments.length - 1]];
    // Prune the objects that became empty, bottom up.
    for (let i = chain.length - 1; i > 0; i -= 1) {
      if (Object.keys(chain[i]).length > 0) return;
      delete chain[i - 1][segments[i - 1]];
    }
    if (Object.keys(chain[0]).length === 0) this.root = null;
  }

  private emit(segments: readonly string[]): void {
    for (const listener of [...this.listeners]) listener(segments);
  }
}
