// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Tool } from '../state/screen/types';
import { Toolbar } from '../state/commands/toolbar';
import { renderDialog, type DialogKit } from './dialogTestKit';
import { ProgressModal } from './ProgressModal';

let kit: DialogKit;
// Unmounting also removes the dialog layer and the key listener and restores the real timers, so
// nothing carries over to the next test's kit.
afterEach(() => kit.unmount());

describe('the progress dialog', () => {
  // The last row is past the end of the range: 150 / 100 is 1.5, which progressFraction holds at
  // 1, so the bar stops at 100%.
  it.each([
    [0, '0%'],
    [50, '50%'],
    [150, '100%'],
  ])('fills the bar for %d to %s', (value, width) => {
    kit = renderDialog(<ProgressModal />);
    kit.dispatch(Toolbar.actions.setProgressTitle('Importing CBASE file...'));
    kit.dispatch(Toolbar.actions.setProgressValue(value));
    kit.dispatch(Toolbar.actions.setShowProgressModal(true));
    expect(screen.getByRole('heading').textContent).toBe('Importing CBASE file...');
    expect(screen.getByTestId('progress-fill').style.width).toBe(width);
  });

  it('stays on Escape while shortcuts still act, and hides on "Hide"', () => {
    kit = renderDialog(<ProgressModal />, (k) => k.addScreen());
    kit.dispatch(Toolbar.actions.setShowProgressModal(true));
    // Runs the frame's opening timers first, so the keys below meet a dialog that has finished
    // showing.
    kit.settle();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    // The event bubbles from the body to the kit's window listener, which dispatches it as a key
    // command; the tool changes only if the dialog lets it through.
    fireEvent.keyDown(document.body, { key: 't', code: 'KeyT' });
    expect(kit.store.getState().toolbar.showProgressModal).toBe(true);
    expect(kit.store.getState().toolbar.selectedTool).toBe(Tool.Text);
    fireEvent.click(screen.getByText('Hide'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
