/*
 * Checks which action, if any, releasing a key dispatches.
 */
import { describe, expect, it } from 'vitest';
import type { Action } from '../primitives/action';
import { Toolbar } from './toolbar';

const A = Toolbar.actions;

describe('keyUp', () => {
  it.each<[unknown, Action | null]>([
    ['Shift', A.setShiftKey(false)],
    ['Meta', A.setMetaKey(false)],
    ['Control', A.setCtrlKey(false)],
    ['Tab', A.setTabKey(false)],
    ['Alt', A.setAltKey(false)],
    [' ', A.setSpacebarKey(false)],
    ['a', null],
    ['', null],
    ['constructor', null],
    [undefined, null],
  ])('of %j releases only its own held key', (key, expected) => {
    const dispatched: unknown[] = [];
    // The command is called by hand with a recording dispatch; it never reads the state. Names
    // such as "constructor" find nothing because the lookup uses a Map, not object properties.
    A.keyUp(key)((action: unknown) => dispatched.push(action), () => undefined as never, undefined);
    expect(dispatched).toEqual(expected === null ? [] : [expected]);
  });
});
