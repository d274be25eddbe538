/** The tree's own rules: normal form, paths, deletes, updates, change notices. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { splitFrames } from '../realtime/peer';
import { Tree, TreeError } from '../realtime/tree';

describe('realtime tree', () => {
  it('reads values the way the SDK gives them', () => {
    const tree = new Tree();
    // Null entries and empty objects are not stored, while 0 and false are real values and must
    // survive.
    tree.reset({ a: { list: ['x', 'y', null, 'z'], empty: {}, gone: null, n: 0, f: false } });
    const list = ['x', 'y'];
    list[3] = 'z'; // a hole where the null was, as the SDK's val() gives it
    assert.deepEqual(tree.get('a'), { list, n: 0, f: false });
    // node() shows the stored form, an object keyed by index. The dropped null leaves key 2 out
    // instead of moving 'z' down.
    assert.deepEqual(tree.node(['a', 'list']), { '0': 'x', '1': 'y', '3': 'z' });
    assert.equal(tree.get('a/missing/deeper'), null);
    // Looking below a leaf gives null, as a missing path does, and does not throw.
    assert.equal(tree.get('a/n/deeper'), null);
    assert.deepEqual(tree.get(''), tree.get('/'));
  });

  it('gives copies that callers cannot use to change the tree', () => {
    const tree = new Tree();
    // Checks both directions: changing the object after set, and changing the object that get
    // returned. Either one would show up as 2 or 3 in the last read.
    const value = { k: { v: 1 } };
    tree.set('x', value);
    value.k.v = 2;
    (tree.get('x') as { k: { v: number } }).k.v = 3;
    assert.deepEqual(tree.get('x'), { k: { v: 1 } });
  });

  it('deletes with null and prunes the parents that become empty', () => {
    const tree = new Tree();
    tree.set('a/b/c', 1);
    tree.set('a/d', 2);
    // Removing c leaves b empty, so b goes too, but a stays because d still holds a value. Once d
    // is deleted, nothing is left up to the root.
    tree.set('a/b/c', null);
    assert.deepEqual(tree.get(''), { a: { d: 2 } });
    tree.set('a/d', null);
    assert.equal(tree.get(''), null);
    tree.set('nothing/here', null);
    assert.equal(tree.get(''), null);
  });

  it('updates several children at once, relative paths included', () => {
    const tree = new Tree();
    tree.set('s', { a: 1, b: 2 });
    // One call mixes a delete, a new key and a relative path that creates d on the way. The
    // unnamed b is untouched.
    tree.update('s', { a: null, c: 3, 'd/e': 4 });
    assert.deepEqual(tree.get('s'), { b: 2, c: 3, d: { e: 4 } });
  });

  it('replaces leaves with objects and objects with leaves', () => {
    const tree = new Tree();
    tree.set('a', 'leaf');
    tree.set('a/b', 1);
    assert.deepEqual(tree.get('a'), { b: 1 });
    tree.set('a', true);
    assert.equal(tree.get('a'), true);
  });

  it('refuses values and paths the database cannot hold, changing nothing', () => {
    const tree = new Tree();
    tree.set('ok', 1);
    let notices = 0;
    tree.onChange(() => (notices += 1));
    assert.throws(() => tree.set('a.b', 1), TreeError);
    assert.throws(() => tree.set('a/#', 1), TreeError);
    assert.throws(() => tree.set('ok', { 'bad.key': 1 }), TreeError);
    assert.throws(() => tree.set('ok', Number.NaN), TreeError);
    assert.throws(() => tree.set('ok', new Date()), TreeError);
    assert.throws(() => tree.set('ok', () => 1), TreeError);
    const cyclic: Record<string, unknown> = {};
    // The object contains itself, so a plain recursive copy would never end. It has to be refused
    // with the same error type as other bad values.
    cyclic.self = cyclic;
    assert.throws(() => tree.set('ok', cyclic), TreeError);
    // The valid key comes first on purpose: the bad one must stop the whole update, not just its
    // own part.
    assert.throws(() => tree.update('ok', { good: 1, bad$: 2 }), TreeError);
    assert.equal(tree.get('ok'), 1);
    assert.equal(notices, 0);
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const tree = new Tree();
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would set the
    // prototype and test nothing.
    tree.set('a', JSON.parse('{"__proto__": {"polluted": true}}'));
    assert.deepEqual(Object.keys(tree.get('a') as object), ['__proto__']);
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
  });

  it('tells listeners which path changed', () => {
    const tree = new Tree();
    const seen: string[] = [];
    const off = tree.onChange((path) => seen.push(path.join('/')));
    tree.set('a/b', 1);
    tree.update('a', { c: 2 });
    tree.reset({});
    off();
    tree.set('z', 1);
    // An update gives one notice for the path it was called on, so 'a' and not 'a/c'. A reset
    // reports the root, whose path has no parts. The write after off() is absent.
    assert.deepEqual(seen, ['a/b', 'a', '']);
  });

  it('splits frames without cutting surrogate pairs', () => {
    // The leading 'a' shifts the pairs to odd offsets, so a plain cut after 4 units would fall
    // inside the second emoji.
    const text = 'a' + '\u{1F485}'.repeat(10);
    const frames = splitFrames(text, 4);
    assert.equal(frames.join(''), text);
    for (const frame of frames) {
      assert.ok(frame.length <= 4);
      // Half a surrogate pair becomes a replacement character in UTF-8, so a badly cut frame would
      // not survive this round trip.
      assert.equal(Buffer.from(frame, 'utf8').toString('utf8'), frame);
    }
  });
});
