/*
 * Merges a group of bound creators, a single creator and a bare dispatch with index 3, then
 * compares the recorded actions with those the plain creators build when handed the 3 directly.
 */
import { describe, expect, it } from 'vitest';
import type { Action } from 'redux';
import { Framebuffer } from '../screen/framebuffer';
import { framebufIndexMergeProps } from './framebufIndexMergeProps';

describe('framebufIndexMergeProps', () => {
  it('appends the current framebuffer index to every bound creator and leaves dispatch alone', () => {
    const dispatched: Action[] = [];
    const dispatch = (action: Action) => {
      dispatched.push(action);
      return action;
    };
    const Bound = Framebuffer.bindDispatch(dispatch);
    const select = (id: number, framebufIndex: number | null) => dispatch({ type: 'SELECT', id, framebufIndex } as Action);
    const props = framebufIndexMergeProps(
      { framebufIndex: 3, title: 'state' },
      { Framebuffer: Bound, select, dispatch },
      { title: 'own', extra: 1 },
    );

    props.Framebuffer.setName('x');
    // The index goes right behind the arguments actually passed, so the undo id 7 must be given:
    // without it, the 3 would land in the undo id's place.
    props.Framebuffer.setPixel({ row: 0, col: 1, color: 2 }, 7);
    props.Framebuffer.copyFramebuf({ name: 'y' });
    props.select(9);
    props.dispatch({ type: 'RAW' });

    expect(dispatched).toEqual([
      Framebuffer.actions.setName('x', 3),
      Framebuffer.actions.setPixel({ row: 0, col: 1, color: 2 }, 7, 3),
      Framebuffer.actions.copyFramebuf({ name: 'y' }, 3),
      { type: 'SELECT', id: 9, framebufIndex: 3 },
      { type: 'RAW' },
    ]);
    // State props are spread over own props, so 'state' wins; `extra` has no rival and stays.
    expect(props.title).toBe('state');
    expect(props.extra).toBe(1);
  });
});
