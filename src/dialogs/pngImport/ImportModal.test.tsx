// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encode } from 'fast-png';
import { screenOf } from '../../formats/export/exportFixtures';
import { FILE_FORMATS } from '../../formats/export/fileFormats';
import { renderPng } from '../../formats/export/pngExport';
import { getBuiltinFont } from '../../state/fonts/fonts';
import { C64_PALETTES } from '../../state/fonts/palettes';
import type { Pixel } from '../../state/screen/types';
import { Toolbar } from '../../state/commands/toolbar';
import { renderDialog, type DialogKit } from '../dialogTestKit';
import { ImportModal } from './ImportModal';

// The grid draws into a canvas, which the page test does not have.
vi.mock('../../widgets/charGrid/CharGrid', () => ({ CharGrid: () => <div data-testid="preview-grid" /> }));

/**
 * Set by open() in each test and unmounted after it, so a test must call open() before it touches
 * the kit.
 */
let kit: DialogKit;
afterEach(() => kit.unmount());

/**
 * A full screen of 25 rows by 40 columns. Codes run from 1 to 30, apart from a single 34 in the
 * top left corner, which the filter test looks for. Cell [9][19], for instance, has index 379, and
 * 379 % 30 = 19 gives code 20; its 9 + 19 = 28 is even, so its color is 1.
 */
const rows = (): Pixel[][] =>
  Array.from({ length: 25 }, (_, row) => Array.from({ length: 40 }, (_, col) => ({ code: row === 0 && col === 0 ? 34 : 1 + ((row * 40 + col) % 30), color: (row + col) % 2 === 0 ? 1 : 7 })));

function pngFile(): Uint8Array {
  return renderPng(screenOf(rows(), { font: getBuiltinFont('upper') }), C64_PALETTES.pepto, false, 1, false);
}

/**
 * Lets the promises of picking and reading the file settle before the test looks at the page; it
 * needs the real clock.
 */
const flush = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
const text = () => screen.getByRole('dialog').textContent ?? '';

/** Opens the dialog and picks the file that `file` makes once the fake shell is in place. */
async function open(file: () => Uint8Array) {
  kit = renderDialog(<ImportModal />, (k) => k.shell.files.set('/shots/pic.png', file()));
  vi.useRealTimers();
  kit.dispatch(Toolbar.actions.setShowImport({ show: true, fmt: FILE_FORMATS.pngFile }));
  // The answer has to be waiting before the click that opens the chooser.
  kit.shell.answerOpenDialog(['/shots/pic.png']);
  fireEvent.click(screen.getByText('Select File...'));
  await flush();
}

describe('the PNG import dialog', () => {
  it('previews a screenshot, crops it and imports it as a new screen with the DirArt filter', async () => {
    await open(pngFile);
    expect(screen.getByTestId('preview-grid')).toBeTruthy();
    expect(text()).toContain('chars (detected 40×25)');
    await flush();
    expect((screen.getByLabelText('Crop width') as HTMLInputElement).value).toBe('40');
    // Cuts the 40×25 picture down to 20×10, counted in characters.
    fireEvent.change(screen.getByLabelText('Crop width'), { target: { value: '20' } });
    fireEvent.change(screen.getByLabelText('Crop height'), { target: { value: '10' } });
    fireEvent.click(screen.getByText('Show only DirArt safe subset'));
    fireEvent.click(screen.getByText('Import'));
    const imported = kit.current();
    expect([imported.width, imported.height]).toEqual([20, 10]);
    // The corner's 34 has become 32 through the filter, while its color 1 is kept.
    expect(imported.framebuf[0][0]).toEqual({ code: 32, color: 1 });
    // The last cell of the crop, code 20, passes the filter unchanged and shows that the crop
    // starts at the top left.
    expect(imported.framebuf[9][19]).toEqual(rows()[9][19]);
    expect(screen.queryByRole('dialog')).toBeNull();
    kit.dispatch(Toolbar.actions.setShowImport({ show: true, fmt: FILE_FORMATS.pngFile }));
    // A finished import drops the picture, so the dialog opens empty the next time.
    expect(screen.queryByTestId('preview-grid')).toBeNull();
  });

  it('shows the size error for 640 x 400 and then imports nothing', async () => {
    // A well-formed PNG with three bytes per pixel, wrong only in its size, so the error stands in
    // the dialog's text.
    await open(() => encode({ width: 640, height: 400, data: new Uint8Array(640 * 400 * 3), channels: 3, depth: 8 }));
    expect(text()).toContain('Error: Only 320x200 borderless or 384x272 bordered inputs are supported.  Got 640x400');
    fireEvent.click(screen.getByText('Import'));
    // No screen was added beforehand, so an empty list proves that the click imported nothing.
    expect(kit.store.getState().framebufList).toHaveLength(0);
  });

  it('refuses a file that is no PNG with an alert and keeps the picture it had', async () => {
    await open(pngFile);
    // Puts new bytes under the same path, so the second pick reads a different file.
    kit.shell.files.set('/shots/pic.png', new TextEncoder().encode('not a picture'));
    kit.shell.answerOpenDialog(['/shots/pic.png']);
    fireEvent.click(screen.getByText('Select File...'));
    await flush();
    expect(kit.shell.messageBoxes.map((box) => box.message)).toEqual(['Failed to import: the selected file is not a valid PNG image.']);
    // The failed pick leaves the earlier preview standing.
    expect(screen.getByTestId('preview-grid')).toBeTruthy();
  });

  it('says why a PNG of the right size cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The PNG signature and header chunk take 8 + 25 = 33 bytes, so 60 bytes still state 320 by
    // 200 but cut the image data short.
    await open(() => encode({ width: 320, height: 200, data: new Uint8Array(320 * 200 * 3), channels: 3, depth: 8 }).slice(0, 60));
    // The final dot asks for at least one character of reason after the blank line, without tying
    // the test to the decoder's wording.
    expect(kit.shell.messageBoxes.map((box) => box.message)[0]).toMatch(/^Failed to import: the selected file is not a valid PNG image\.\n\n./);
  });

  it('keeps the picture when Escape hides it; "Import" without a picture cannot be used', async () => {
    await open(pngFile);
    // The key press starts on a button, not in a text field, so it can bubble up and close the
    // dialog.
    fireEvent.keyDown(screen.getByText('Import'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    kit.dispatch(Toolbar.actions.setShowImport({ show: true, fmt: FILE_FORMATS.pngFile }));
    expect(screen.getByTestId('preview-grid')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    kit.dispatch(Toolbar.actions.setShowImport({ show: true, fmt: FILE_FORMATS.pngFile }));
    // Cancel, unlike Escape, discards the picture, which leaves nothing to import.
    expect((screen.getByText('Import') as HTMLButtonElement).disabled).toBe(true);
    expect(kit.store.getState().framebufList).toHaveLength(0);
  });
});
