// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dispatchExport } from '../../editor/editorCommands';
import { NO_ADDRESS_MESSAGE } from '../../formats/device/ultimateProtocol';
import { forgetExportFolders } from '../../formats/export/exportFolders';
import { FILE_FORMATS, type FileFormatName } from '../../formats/export/fileFormats';
import { newScreenX, type NewScreenMachine, type ScreenSizeText } from '../../state/commands/screenCommands';
import { actions as settings } from '../../state/settings/settings';
import { createAppStore, type AppStore } from '../../state/store/store';
import { installFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { Toolbar } from '../../state/commands/toolbar';
import type { UltimateStatus } from '../../state/toolbar/toolbarState';
import { exportDialogDefaults } from './exportDialogDefaults';
import { ExportModal } from './ExportModal';
import { ExportOptionsForm } from './ExportOptionsForm';
import { frameRateReadout } from './imageForms';

/**
 * Both are replaced before every test. The helpers below read them when called, so they reach the
 * current test's instances.
 */
let shell: FakeHostBridge;
let store: AppStore;

// The dialog is mounted once per test and starts closed, with its layer already in the document.
// Edits therefore survive closing and reopening within a test, but a new store and a new mount
// keep them out of the next one.
beforeEach(() => {
  shell = installFakeHostBridge();
  forgetExportFolders();
  const layer = document.createElement('div');
  layer.id = 'modal-root';
  document.body.appendChild(layer);
  store = createAppStore();
  render(
    <Provider store={store}>
      <ExportModal />
    </Provider>,
  );
});

// The tree is unmounted while its layer is still in the document; only then is the layer removed,
// so the next test does not find two elements with the same id.
afterEach(() => {
  cleanup();
  document.getElementById('modal-root')?.remove();
});

/**
 * `act` flushes the re-render and the layout effects before the next line of a test looks at the
 * dialog. `void` drops the dispatch result, so `act` gets a synchronous callback with nothing to
 * await.
 */
const run = (action: Parameters<AppStore['dispatch']>[0]) => act(() => void store.dispatch(action));
const addScreen = (machine: NewScreenMachine = 'c64', size: ScreenSizeText = '40x25') => run(newScreenX(machine, size, true));
const open = (name: FileFormatName) => run(dispatchExport(FILE_FORMATS[name]));
/**
 * Gives null while the dialog is closed, which the tests assert directly. The helpers that write
 * `dialog()!` need it open and fail otherwise.
 */
const dialog = () => screen.queryByRole('dialog');
const click = (text: string) => fireEvent.click(within(dialog()!).getByText(text));
/**
 * Looks the input up anew on each call, so a test sees the state after the last render. It serves
 * the radio buttons too, which carry `checked` and `disabled` just the same.
 */
const checkbox = (label: string) => within(dialog()!).getByLabelText(label) as HTMLInputElement;
/**
 * Sets all four values: one left out of `status` goes back to offline or null instead of keeping
 * what an earlier call set.
 */
const device = (status: Partial<UltimateStatus>) =>
  run(Toolbar.actions.setUltimateStatus({ ultimateOnline: false, ultimateMachineType: null, ultimateMode: null, ultimateLastContactedAt: null, ...status }));

/** Clicks a footer button and waits for the export it starts. */
async function exportWith(button: 'Export' | 'Export & Launch', path: string): Promise<void> {
  // The answer has to be waiting before the click, since the export asks for a path as soon as it
  // runs. The zero timeout then lets the pending promise callbacks finish inside `act`, so their
  // state changes are rendered before the caller checks anything.
  shell.answerSaveDialog(path);
  await act(async () => {
    click(button);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the export options dialog', () => {
  it.each([
    ['pngFile', 'PNG Export Options', '/out/a.png'],
    ['gifFile', 'GIF Export Options', '/out/a.gif'],
    ['seqFile', 'SEQ Export Options', '/out/a.seq'],
    ['asmFile', 'Assembler', '/out/a.asm'],
    ['basFile', 'BASIC Export Options', '/out/a.bas'],
    ['jsonFile', 'JSON Export Options', '/out/a.json'],
    ['d64File', 'D64 Export Options', '/out/a.d64'],
  ] as const)('opens for %s with its form, hides on Export and writes the file', async (name, heading, path) => {
    // The D64 case runs on a 16x10 directory art screen, the other formats on the default 40x25
    // C64 one.
    if (name === 'd64File') addScreen('dirart', '16x10');
    else addScreen();
    open(name);
    expect(within(dialog()!).getByText('Export Options')).toBeTruthy();
    expect(within(dialog()!).getByText(heading)).toBeTruthy();
    await exportWith('Export', path);
    // Three separate results: the dialog left the document, the store holds the closed value with
    // no format left in it, and the file landed at the path given to the save dialog.
    expect(dialog()).toBeNull();
    expect(store.getState().toolbar.showExport).toEqual({ show: false });
    expect(shell.files.has(path)).toBe(true);
  });

  it('writes a PNG with borders when the form was not touched, though the table says none', async () => {
    addScreen();
    open('pngFile');
    await exportWith('Export', '/out/b.png');
    const png = shell.files.get('/out/b.png')!;
    const view = new DataView(png.buffer, png.byteOffset);
    // In a PNG the 8 byte signature and the 8 byte header of the first chunk come before the width
    // at byte 16 and the height at byte 20, both big-endian, as `getUint32` reads by default.
    // 40x25 characters of 8x8 pixels make 320x200, so 384x272 means the borders add 64 across and
    // 72 down.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([384, 272]);
  });

  it('writes what the form set: a scale typed as text', async () => {
    addScreen();
    open('pngFile');
    const scale = within(dialog()!).getByLabelText('Pixel scale') as HTMLInputElement;
    // Goes through the field as a user would, with focus, typing and Enter, so that the typed text
    // is taken over before the export reads the record.
    act(() => scale.focus());
    fireEvent.change(scale, { target: { value: '2' } });
    fireEvent.keyDown(scale, { key: 'Enter' });
    await exportWith('Export', '/out/c.png');
    const png = shell.files.get('/out/c.png')!;
    // The bordered width of 384 doubled by the scale of 2.
    expect(new DataView(png.buffer, png.byteOffset).getUint32(16)).toBe(768);
  });

  it('keeps the GIF edits after Cancel and follows the animation mode', () => {
    addScreen();
    open('gifFile');
    // Loop Mode belongs to the animation mode alone: it is absent at first, appears with the
    // animation box and goes again once the blink preview is chosen.
    expect(within(dialog()!).queryByText('Loop Mode')).toBeNull();
    fireEvent.click(checkbox('Export .gif anim'));
    expect(within(dialog()!).getByText('Loop Mode')).toBeTruthy();
    expect((within(dialog()!).getByLabelText('Frame delay (ms)') as HTMLInputElement).value).toBe('250');
    // 1000 ms divided by the delay of 250 ms.
    expect(within(dialog()!).getByText('4.0 fps')).toBeTruthy();
    click('Cancel');
    expect(dialog()).toBeNull();
    // Cancel changes only the store's `showExport`. The edits sit in the state of the still
    // mounted ExportModal, so the second opening finds the animation box ticked.
    open('gifFile');
    expect(checkbox('Export .gif anim').checked).toBe(true);
    fireEvent.click(checkbox('Blink preview (VDC/TED)'));
    expect(within(dialog()!).queryByText('Loop Mode')).toBeNull();
    expect((within(dialog()!).getByLabelText('Blink rate (ms)') as HTMLInputElement).value).toBe('250');
    expect(within(dialog()!).getByText('Exports 2 looping frames: normal + blink-off phase (VDC/TED).')).toBeTruthy();
  });

  it('shows the SEQ colour encodings only on C16 screens', () => {
    addScreen('c64');
    open('seqFile');
    expect(within(dialog()!).queryByText('C16/Plus4 Color Encoding')).toBeNull();
    click('Cancel');
    // The added screen becomes the current one, and its charset is what turns the encodings on.
    // Format and form are the same as before.
    addScreen('c16');
    open('seqFile');
    expect(checkbox('Export Color and Luminance (C16/Plus4) [Default]').checked).toBe(true);
    expect(checkbox('Quantize to base 16 colors (Cross platform)').checked).toBe(false);
  });

  it('re-targets an open dialog to another format and keeps each record', () => {
    addScreen();
    open('jsonFile');
    fireEvent.click(checkbox('Current screen only'));
    // Opened straight over the JSON form, with no Cancel in between. The box of the same label is
    // still ticked here because BASIC has a record of its own, and the JSON one is found unticked
    // again on the way back.
    open('basFile');
    expect(within(dialog()!).getByText('BASIC Export Options')).toBeTruthy();
    expect(checkbox('Current screen only').checked).toBe(true);
    open('jsonFile');
    expect(checkbox('Current screen only').checked).toBe(false);
  });

  it('limits the D64 fields, keeps their case and keeps the mount choice', () => {
    addScreen('dirart', '16x10');
    open('d64File');
    const header = within(dialog()!).getByLabelText('Header') as HTMLInputElement;
    // The limits are 16 characters for the header and 5 for the ID; the placeholder is exactly 16
    // characters long, so it shows the full width.
    expect([header.value, header.maxLength, header.placeholder]).toEqual(['ENTER D64 NAME', 16, '1234567890ABCDEF']);
    expect((within(dialog()!).getByLabelText('ID') as HTMLInputElement).maxLength).toBe(5);
    expect(checkbox('Mount on Ultimate').checked).toBe(false);
    fireEvent.click(checkbox('Mount on Ultimate'));
    fireEvent.focus(header);
    // Lower case on purpose: the reopened form must show the text as typed, not in capitals like
    // the default name.
    fireEvent.change(header, { target: { value: 'my disk' } });
    fireEvent.blur(header);
    click('Cancel');
    open('d64File');
    expect(checkbox('Mount on Ultimate').checked).toBe(true);
    expect((within(dialog()!).getByLabelText('Header') as HTMLInputElement).value).toBe('my disk');
  });

  it('hands the mount choice of a D64 to the export, which mounts after writing', async () => {
    addScreen('dirart', '16x10');
    open('d64File');
    fireEvent.click(checkbox('Mount on Ultimate'));
    await exportWith('Export', '/out/m.d64');
    // The file is there although the mount could not go ahead, so a failing mount does not cost
    // the user the written disk image.
    expect(shell.files.has('/out/m.d64')).toBe(true);
    // No device address is set, so the mount that follows says so.
    expect(shell.messageBoxes.map((box) => box.message)).toEqual([NO_ADDRESS_MESSAGE]);
  });
});

describe('ExportOptionsForm', () => {
  // Renders the form by itself, without store or dialog. The updater does nothing, as these cases
  // only look at the first render.
  const form = (formatName: string) => (
    <ExportOptionsForm formatName={formatName} state={exportDialogDefaults} setState={() => {}} frameNames={[]} charset={undefined} />
  );

  it('draws nothing for formats without options and refuses names it does not know', () => {
    // A row of the format table without options gives an empty form, while a name that is not in
    // the table is an error and must not pass for the same thing.
    expect(render(form('cFile')).container.innerHTML).toBe('');
    expect(() => render(form('tiffFile'))).toThrow('unknown export format tiffFile');
  });
});

describe('frameRateReadout', () => {
  // The rate is 1000 divided by the delay, to one decimal: 30 gives 33.3. Text counts up to its
  // first non-digit, so '40ms' reads as 40. A delay of zero, or one with no number in it, gives an
  // empty readout instead of Infinity or NaN.
  it.each([
    ['250', '4.0 fps'],
    [250, '4.0 fps'],
    ['30', '33.3 fps'],
    ['1000', '1.0 fps'],
    ['40ms', '25.0 fps'],
    ['0', ''],
    ['', ''],
    ['abc', ''],
    [undefined, ''],
  ])('reads a delay of %j as %j', (delay, readout) => {
    expect(frameRateReadout(delay)).toBe(readout);
  });
});

describe('the player export in the dialog', () => {
  it('takes the computer of the current screen each time it opens and keeps the other choices', () => {
    addScreen('pet', '80x25');
    open('prgPlayer');
    expect(checkbox('Pet 8032').checked).toBe(true);
    expect(within(dialog()!).queryByText('Send to Ultimate')).toBeNull();
    // Two edits with different fates: the computer picked by hand is replaced by that of the
    // current screen at the next opening, the Animation choice stays.
    fireEvent.click(checkbox('C16/Plus4'));
    fireEvent.click(checkbox('Animation'));
    click('Cancel');
    addScreen('c64');
    open('prgPlayer');
    expect(checkbox('C64').checked).toBe(true);
    expect(checkbox('Animation').checked).toBe(true);
  });

  it('ties the send box to the device while shown', () => {
    device({ ultimateOnline: true, ultimateMachineType: 'c128' });
    addScreen('c128vdc', '80x25');
    open('prgPlayer');
    // A C128 device counts as a match for the VDC computer, so the box is shown, and it comes up
    // ticked without a click.
    expect(checkbox('Send to Ultimate').checked).toBe(true);
    fireEvent.click(checkbox('Send to Ultimate'));
    expect(checkbox('Send to Ultimate').checked).toBe(false);
    device({ ultimateOnline: false });
    expect(within(dialog()!).queryByText('Send to Ultimate')).toBeNull();
    // The box was unticked before the device went away. Its return counts as a new offer and ticks
    // it again, so the earlier refusal is not remembered.
    device({ ultimateOnline: true, ultimateMachineType: 'c128' });
    expect(checkbox('Send to Ultimate').checked).toBe(true);
  });

  it('offers Export & Launch for the computers that have an emulator, the VDC through the C128 one', () => {
    // Only the C128 path is set. The C64 therefore has no launch button, while both C128 entries
    // get one from this single path.
    run(settings.setEmulatorPath({ branch: 'saved', platform: 'c128', path: '/usr/bin/x128' }));
    addScreen('c64');
    open('prgPlayer');
    expect(within(dialog()!).queryByText('Export & Launch')).toBeNull();
    fireEvent.click(checkbox('C128 (40-col)'));
    expect(within(dialog()!).getByText('Export & Launch')).toBeTruthy();
    fireEvent.click(checkbox('C128 VDC (80-col)'));
    expect(within(dialog()!).getByText('Export & Launch')).toBeTruthy();
  });

  it('writes the program with Export & Launch and starts the emulator on it, sending nothing to an absent device', async () => {
    // The emulator has to exist on the fake disk as well as in the settings; its content does not
    // matter.
    shell.files.set('/emu/x64sc', Uint8Array.of(0));
    run(settings.setEmulatorPath({ branch: 'saved', platform: 'c64', path: '/emu/x64sc' }));
    addScreen('c64');
    open('prgPlayer');
    await exportWith('Export & Launch', '/out/p.prg');
    // The launch comes after the write, so one more turn of the event loop is given to it beyond
    // the one in `exportWith`.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The load address in front of a program file, low byte first: 0x01, 0x08 is $0801, where
    // BASIC programs start on the C64.
    expect([...shell.files.get('/out/p.prg')!.subarray(0, 2)]).toEqual([0x01, 0x08]);
    expect(shell.launches).toEqual([{ executable: '/emu/x64sc', args: ['-autostart', '/out/p.prg'] }]);
    expect(shell.httpRequests).toEqual([]);
  });

  it('sets the end frame to the last of 5 screens for an animation and lists every screen', () => {
    for (let i = 0; i < 5; i++) addScreen('c64');
    open('prgPlayer');
    fireEvent.click(checkbox('Animation'));
    const end = within(dialog()!).getByLabelText('End') as HTMLSelectElement;
    // The select values are positions counted from 0 and the labels count from 1, so the last of 5
    // screens is '4' and reads "5: ...".
    expect(end.value).toBe('4');
    expect([...end.options].map((o) => o.text)).toEqual(['1: c64_screen_001', '2: c64_screen_002', '3: c64_screen_003', '4: c64_screen_004', '5: c64_screen_005']);
    expect((within(dialog()!).getByLabelText('Start') as HTMLSelectElement).value).toBe('0');
  });

  it('picks a tune and shows its load address while music is on', async () => {
    // The first two bytes are the load address, low byte first: 0x00, 0x10 gives $1000. The 0x60
    // is the only byte of the tune itself.
    shell.files.set('/tunes/song.bin', Uint8Array.of(0x00, 0x10, 0x60));
    addScreen('c64');
    open('prgPlayer');
    fireEvent.click(checkbox('Music/SID'));
    expect(within(dialog()!).getByText('No file selected...')).toBeTruthy();
    expect(within(dialog()!).getByText('Load address: N/A')).toBeTruthy();
    shell.answerOpenDialog(['/tunes/song.bin']);
    await act(async () => {
      click('Pick Music');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(shell.openDialogs.at(-1)?.filters).toEqual([{ name: 'Music Files', extensions: ['sid', 'bin', 'mus'] }]);
    expect(within(dialog()!).getByText('/tunes/song.bin')).toBeTruthy();
    expect(within(dialog()!).getByText('Load address: $1000')).toBeTruthy();
    // The C16 player carries no music, so the whole section goes, not just the file line.
    fireEvent.click(checkbox('C16/Plus4'));
    expect(within(dialog()!).queryByText('SID / Music')).toBeNull();
  });

  it('dims the smooth scrolls on computers without them and shows the scroll controls on the C64', () => {
    addScreen('c64');
    open('prgPlayer');
    // The Vic 20 cannot scroll smoothly, so its scroll types are disabled. Going back to the C64
    // is needed before Wide Pan can be picked.
    fireEvent.click(checkbox('Vic 20'));
    expect(checkbox('Long Scroll').disabled).toBe(true);
    fireEvent.click(checkbox('C64'));
    fireEvent.click(checkbox('Wide Pan'));
    expect(within(dialog()!).getByText('Scroll speed: 10')).toBeTruthy();
    fireEvent.change(within(dialog()!).getByRole('slider'), { target: { value: '42' } });
    expect(within(dialog()!).getByText('Scroll speed: 42')).toBeTruthy();
    expect(within(dialog()!).getByText('Horizontal smooth scroll (circular wrap). Source frame width > 40 cols. C64.')).toBeTruthy();
    expect(within(dialog()!).getByText('Min 1 · Max 60 (50 on PAL machines)')).toBeTruthy();
  });

  it('says beside the frame rate how fast the chosen machine can animate', () => {
    addScreen('c64');
    open('prgPlayer');
    fireEvent.click(checkbox('Animation'));
    // The note follows the chosen computer while the player type stays Animation, so switching to
    // the Pet replaces the text at once.
    expect(within(dialog()!).getByText('Highest rate: 50 fps on PAL machines, 60 on NTSC.')).toBeTruthy();
    fireEvent.click(checkbox('Pet 8032'));
    expect(within(dialog()!).getByText('Highest rate: about 4 fps when every cell changes (each step redraws the screen).')).toBeTruthy();
  });
});
