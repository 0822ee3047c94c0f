import assert from 'node:assert/strict';
import { test } from 'node:test';
import { collectorAfterQuiet } from '../src/memoryRelease.js';
import { UploadGate } from '../src/posts/uploadGate.js';

test('the garbage of an upload burst is collected once, when no upload has been in flight for a while', (t) => {
  t.mock.timers.enable({ apis: ['setTimeout'] });
  const gc = t.mock.fn();
  const exposed = globalThis.gc;
  globalThis.gc = gc as unknown as NodeJS.GCFunction;
  t.after(() => (globalThis.gc = exposed));
  const gate = new UploadGate(8, 2, collectorAfterQuiet(2000));

  const enter = (account: number) => {
    const leave = gate.enter(account);
    assert.equal(typeof leave, 'function');
    return leave as () => void;
  };
  const first = enter(1);
  const second = enter(2);
  first();
  t.mock.timers.tick(5000);
  assert.equal(gc.mock.callCount(), 0, 'an upload is still in flight');

  second();
  second();
  t.mock.timers.tick(1500);
  const third = enter(3);
  third();
  t.mock.timers.tick(1500);
  assert.equal(gc.mock.callCount(), 0, 'a new upload started the quiet time again');
  t.mock.timers.tick(500);
  assert.equal(gc.mock.callCount(), 1);
});
