// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Message } from '@/platform/openim';
import { Observer, observer } from './observer.tools';

const message = { clientMsgID: 'm1' } as unknown as Message;

/** Registers rooms by key and records which of them receive a message. */
function rooms(...keys: string[]) {
  const received: string[] = [];
  // Each callback pushes its own key, so the returned array shows who was reached and in what
  // order. It fills later, as messages are sent.
  for (const key of keys) observer.addObserver(key, () => received.push(key));
  return received;
}

beforeEach(() => {
  // The registry is shared by the whole module, so rooms would leak from one test into the next.
  // The current key needs its own reset, because setCurrentKey leaves it alone while fewer than
  // two rooms are registered.
  observer.callbacks.clear();
  observer.currentKey = '';
  observer.message = undefined;
});

describe('Observer', () => {
  it('is one registry however it is reached', () => {
    expect(new Observer()).toBe(observer);
  });

  // A single room never becomes current: the key stays '' and 'a' differs from it, so 'a' is
  // reached. With 'a' and 'b' the current key is 'b', which is skipped unless `isAll` is exactly
  // true.
  it.each([
    ['one room', ['a'], undefined, ['a']],
    ['two rooms: all but the one opened last', ['a', 'b'], undefined, ['a']],
    ['three rooms', ['a', 'b', 'c'], undefined, ['a', 'b']],
    ['two rooms, for all', ['a', 'b'], true, ['a', 'b']],
    ['two rooms, isAll false', ['a', 'b'], false, ['a']],
  ])('routes a message with %s', (_, keys, isAll, expected) => {
    const received = rooms(...keys);
    observer.setMessage(message, { isAll });
    expect(received).toEqual(expected);
    expect(observer.message).toBe(message);
  });

  it('keeps a key registered twice in its first place, with the newer callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    observer.addObserver('a', first);
    observer.addObserver('b', vi.fn());
    // Setting an existing Map key replaces the value without moving the entry, so 'b' stays last
    // and current, and the message goes to the newer callback of 'a'.
    observer.addObserver('a', second);
    expect([...observer.callbacks.keys()]).toEqual(['a', 'b']);
    observer.setMessage(message);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(message);
  });

  it('removes the room that closes, not the entry added last', () => {
    rooms('a', 'b');
    const again = vi.fn();
    observer.addObserver('a', again); // room a opened again: a keeps its place before b
    // The last entry here is 'b', so removing by position would drop a room that is still open.
    observer.removeObserver('a');
    expect([...observer.callbacks.keys()]).toEqual(['b']);
  });

  it('still reaches the remaining room after the room opened last has closed', () => {
    const received = rooms('a', 'b');
    observer.removeObserver('b');
    // One room is left, so setCurrentKey returns early and the key still names the closed 'b'.
    // That is harmless to 'a', whose key differs and which therefore gets the message.
    expect(observer.currentKey).toBe('b');
    observer.setMessage(message);
    expect(received).toEqual(['a']);
  });

  it('changes nothing when the key is not registered', () => {
    rooms('a', 'b');
    // An unknown key returns before the deletion and before the current key is worked out again.
    observer.removeObserver('x');
    observer.removeObserver('');
    expect([...observer.callbacks.keys()]).toEqual(['a', 'b']);
    expect(observer.currentKey).toBe('b');
  });
});
