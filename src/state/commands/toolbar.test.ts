import { applyMiddleware, combineReducers, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';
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
    A.keyUp(key)((action: unknown) => dispatched.push(action), () => undefined as never, undefined);
    expect(dispatched).toEqual(expected === null ? [] : [expected]);
  });
});

describe('bindDispatch', () => {
  it('dispatches what each member returns, creators and deferred commands alike', () => {
    const store = legacy_createStore(combineReducers({ toolbar: Toolbar.reducer }), applyMiddleware(thunk));
    const bound = Toolbar.bindDispatch(store.dispatch);
    expect(bound.setSpacebarKey(true)).toEqual(A.setSpacebarKey(true));
    expect(store.getState().toolbar.spacebarKey).toBe(true);
    bound.keyUp(' ');
    expect(store.getState().toolbar.spacebarKey).toBe(false);
  });
});
