// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHostBridge, type HostShell } from '../state/hostBridge/hostBridge';
import { FileDropZone } from './FileDropZone';

// Unmounts each test's tree; leftovers would give getByTestId several matches, and it throws on
// more than one.
afterEach(cleanup);

/**
 * Carries just what the zone reads: hasFiles looks for 'Files' in types, and a drop uses the
 * length and first entry of files, so a plain array will do.
 */
const fileDrag = (...names: string[]) => ({
  dataTransfer: { types: ['Files'], files: names.map((name) => new File([''], name)) },
});
const textDrag = { dataTransfer: { types: ['text/plain'], files: [] } };

function mount() {
  // The zone asks the bridge for a path when a file is dropped, so this must be in place by then.
  // The stub turns work.tessary into /home/me/work.tessary.
  installHostBridge({ shellAccess: { pathForDroppedFile: (file: File) => `/home/me/${file.name}` } } as unknown as HostShell);
  const loadDroppedFile = vi.fn();
  render(
    <FileDropZone className="appGrid" loadDroppedFile={loadDroppedFile}>
      <div data-testid="toolbar" />
      <div data-testid="canvas" />
    </FileDropZone>,
  );
  // The zone renders its children directly inside its own div, so the toolbar's parent is the
  // element that holds the drag handlers.
  const zone = screen.getByTestId('toolbar').parentElement!;
  const overlayShown = () => screen.queryByTestId('drop-overlay') !== null;
  return { zone, loadDroppedFile, overlayShown };
}

describe('FileDropZone', () => {
  it('keeps the overlay while a file drag moves between inner elements and drops it when the drag leaves', () => {
    const { zone, overlayShown } = mount();
    fireEvent.dragEnter(zone, fileDrag('a.seq'));
    expect(overlayShown()).toBe(true);
    // Events on inner elements bubble to the zone, and each enter comes before the matching leave.
    // The count runs 1, 2, 1, 2, 1 and reaches 0 only with the last leave, so the overlay never
    // flickers.
    fireEvent.dragEnter(screen.getByTestId('toolbar'), fileDrag('a.seq'));
    fireEvent.dragLeave(zone, fileDrag('a.seq'));
    fireEvent.dragEnter(screen.getByTestId('canvas'), fileDrag('a.seq'));
    fireEvent.dragLeave(screen.getByTestId('toolbar'), fileDrag('a.seq'));
    expect(overlayShown()).toBe(true);
    fireEvent.dragLeave(screen.getByTestId('canvas'), fileDrag('a.seq'));
    expect(overlayShown()).toBe(false);
  });

  it('ignores drags that carry no files', () => {
    const { zone, overlayShown } = mount();
    fireEvent.dragEnter(zone, textDrag);
    expect(overlayShown()).toBe(false);
    fireEvent.dragEnter(zone, fileDrag('a.seq'));
    // A leave without files must not count: the count stays at 1, where a step down would hide the
    // overlay.
    fireEvent.dragLeave(zone, textDrag);
    expect(overlayShown()).toBe(true);
  });

  it('hands on one dropped file by its path; two dropped files only end the drag', () => {
    const { zone, loadDroppedFile, overlayShown } = mount();
    fireEvent.dragEnter(zone, fileDrag('a.seq', 'b.seq'));
    fireEvent.dragEnter(screen.getByTestId('canvas'), fileDrag('a.seq', 'b.seq'));
    fireEvent.drop(screen.getByTestId('canvas'), fileDrag('a.seq', 'b.seq'));
    expect(overlayShown()).toBe(false);
    expect(loadDroppedFile).not.toHaveBeenCalled();

    // The count starts again from nothing after a drop.
    fireEvent.dragEnter(zone, fileDrag('work.tessary'));
    // The two enters above had brought the count to 2. Had the drop not reset it, this enter would
    // make it 3, which is neither 1 nor 0, and the overlay would stay hidden.
    expect(overlayShown()).toBe(true);
    fireEvent.drop(zone, fileDrag('work.tessary'));
    expect(loadDroppedFile).toHaveBeenCalledWith('/home/me/work.tessary');
    fireEvent.dragEnter(zone, fileDrag('work.tessary'));
    fireEvent.dragLeave(zone, fileDrag('work.tessary'));
    expect(overlayShown()).toBe(false);
  });
});
