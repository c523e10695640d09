/*
 * Takes workspaces from the store to a file and back, and feeds the loader stored screens that are
 * old, incomplete or malformed. The first group draws into a store, then saves through the actions
 * or builds the file object directly, and reads what was written from the fake bridge's file map.
 * The second group passes hand-built documents to the loader or to the screen readers and checks
 * the resulting screens and view states. Both groups share the bridge and the store that are
 * replaced before each test, and dialog answers must be queued before the action that asks for
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addCustomFont } from '../../state/fonts/customFonts';
import { captureConsole } from '../../state/testing/captureConsole';
import { installFakeHostBridge, type FakeHostBridge } from '../../state/testing/fakeHostBridge';
import { installHostBridge } from '../../state/hostBridge/hostBridge';
import { commandStore } from '../../state/testing/commandTestStore';
import { Framebuffer, type ImportedScreen } from '../../state/screen/framebuffer';
import { registerMainContainer } from '../../state/commands/mainContainer';
import { scale } from '../../state/screen/matrix';
import { anyUnsavedChanges } from '../../state/store/selectors';
import { updateLastSavedSnapshot } from '../../state/store/rootReducer';
import { newScreenX } from '../../state/commands/screenCommands';
import { setCurrentScreenIndex } from '../../state/store/screens';
import { createAppStore, type AppStore } from '../../state/store/store';
import { Toolbar } from '../../state/commands/toolbar';
import { defaultSettings } from '../../state/settings/settingsDefaults';
import { DEFAULT_GUIDE_LAYER, type Framebuf, type GuideLayer } from '../../state/screen/types';
import { dirartFramebufFromJson, framebufFromJson, normalizeZoom } from './workspaceFile';
import { loadWorkspaceData } from './loadWorkspace';
import { buildWorkspace, saveWorkspace } from './workspaceWriter';
import { workspaceBytes } from './workspaceText';
import { workspaceActions, workspaceMaterial } from './workspaceActions';

const IMAGE_A = 'data:image/png;base64,AAAA';
const IMAGE_B = 'data:image/webp;base64,BBBB';

/**
 * Replaced before each test, so files, dialogs and sent messages recorded by one test cannot
 * satisfy an assertion in the next.
 */
let shell: FakeHostBridge;
let store: AppStore;

beforeEach(() => {
  shell = installFakeHostBridge({ versionLabel: '9.1 build 7' });
  // A successful save invokes this channel with the path. The tests look at the recorded call, so
  // an empty list is enough of an answer.
  shell.handleInvoke('add-recent-file', () => []);
  store = createAppStore();
});

/**
 * Leaves out the undo history around each screen, so a store that was drawn in and one that was
 * just loaded can be compared by content.
 */
const presents = (s: AppStore): Framebuf[] => s.getState().framebufList.map((h) => h.present);

/**
 * Spread over the defaults so that the required keys are present. The array and the nested object
 * must come back by value, which a reader that handled flat fields alone would not manage.
 */
const OWN_SETTINGS = {
  ...defaultSettings.convertSettings,
  colorMask: [true, false, true],
  tessary9: { ditherMode: 'bayer2x2', ssimWeight: 10, useLuminance: true },
};

const layer = (imageData: string | null): GuideLayer => ({ ...DEFAULT_GUIDE_LAYER, imageData, x: 3 });

/** Screens of several machines, the first three with guide images A, B, A, and one custom font. */
function drawWorkspace(s: AppStore) {
  // The four screens take framebuffer indexes 0 to 3 in this order. The last argument of the
  // Framebuffer actions below is that index.
  s.dispatch(newScreenX('c64', '40x25', true));
  s.dispatch(newScreenX('c128vdc', '80x25', false));
  s.dispatch(newScreenX('c16', '40x25', true));
  s.dispatch(newScreenX('vic20', '22x23', true));
  // The font is added before screen 0 switches to it. Its 2048 bytes make 256 characters of eight
  // rows, and charOrder lists the same 256 codes.
  s.dispatch(addCustomFont('c64_custom_1', 'Mine', { bits: Array(2048).fill(0x55), charOrder: [...Array(256).keys()] }));
  s.dispatch(Framebuffer.actions.setCharset('c64_custom_1', 0));
  s.dispatch(Framebuffer.actions.setPixel({ row: 1, col: 2, screencode: 65, color: 3 }, 1, 0));
  // Code 300 does not fit in a byte, so a round trip that cut codes to eight bits would show up on
  // the VDC screen.
  s.dispatch(Framebuffer.actions.setPixel({ row: 0, col: 0, screencode: 300, color: 5 }, 2, 1));
  // The colour is 0xd3, with its top bit set. Whatever the store keeps of it must come back
  // unchanged after loading.
  s.dispatch(Framebuffer.actions.setPixel({ row: 4, col: 4, screencode: 1, color: 0x80 | 0x53 }, 3, 2));
  // Screens 0 and 2 get the same picture, which gives the writer a duplicate to fold into one
  // entry of the image list.
  [IMAGE_A, IMAGE_B, IMAGE_A].forEach((image, i) => s.dispatch(Framebuffer.actions.setGuideLayer(layer(image), i)));
  // The second screen converts with settings of its own, down to the optional keys.
  s.dispatch(Framebuffer.actions.setGuideLayer({ ...layer(IMAGE_B), convertSettings: OWN_SETTINGS }, 1));
  s.dispatch(Framebuffer.actions.setGuideLayer(layer(null), 3));
  // Tab 2 is current on purpose: a load that restored the saved position would not end on tab 0,
  // and the scroll test needs a screen on view other than the first.
  s.dispatch(setCurrentScreenIndex(2));
}

/**
 * Expects the final path, with the extension the save adds. For a path never written the decoder
 * gets undefined and returns an empty string, so JSON.parse throws and the test fails here.
 */
function savedDocument(path: string) {
  return JSON.parse(new TextDecoder().decode(shell.files.get(path)!));
}

describe('saving and loading a workspace', () => {
  it('saves a TED screen moved to a set of sixteen colours so that it opens again, its colours as colour memory keeps them', () => {
    const ted = createAppStore();
    ted.dispatch(newScreenX('c16', '8x3', true));
    // 113 is 0x71. Its low four bits are 1, which is the colour expected once the screen uses a
    // set of sixteen colours.
    ted.dispatch(Framebuffer.actions.setPixel({ row: 0, col: 0, screencode: 1, color: 113 }, 1, 0));
    ted.dispatch(Framebuffer.actions.setCharset('upper', 0));
    const reopened = createAppStore();
    // Going through JSON text and back gives the loader plain data, as a file would, without
    // involving the fake file system.
    reopened.dispatch(loadWorkspaceData(JSON.parse(JSON.stringify(buildWorkspace(workspaceMaterial(ted.getState()), null)))));
    expect(reopened.getState().framebufList[0].present.framebuf[0][0]).toEqual({ code: 1, color: 1 });
  });

  it('loads back into a fresh store equal, with no undo steps, nothing unsaved and tab 0 current', async () => {
    drawWorkspace(store);
    // The answer ends in another extension. The save appends its own to the whole name instead of
    // replacing it, hence work.txt.tessary below.
    shell.answerSaveDialog('/fake/home/work.txt');
    await store.dispatch(workspaceActions.fileSaveAsWorkspace());
    const path = '/fake/home/work.txt.tessary';
    expect(shell.files.has(path)).toBe(true);
    expect(anyUnsavedChanges(store.getState())).toBe(false);
    expect(store.getState().toolbar.workspaceFilename).toBe(path);
    expect(shell.sent).toContainEqual({ kind: 'send', channel: 'set-title', args: [`Tessary 9 (9.1 build 7) - ${path}`] });
    expect(shell.sent).toContainEqual({ kind: 'invoke', channel: 'add-recent-file', args: [path] });

    const fresh = createAppStore();
    // Takes the snapshot that unsaved changes are measured against, so the new store starts with
    // none of its own.
    fresh.dispatch(updateLastSavedSnapshot());
    await fresh.dispatch(workspaceActions.openWorkspace(path));
    const state = fresh.getState();
    expect(presents(fresh)).toEqual(presents(store));
    expect(presents(fresh)[1].guideLayer?.convertSettings).toEqual(OWN_SETTINGS);
    expect(state.customFonts).toEqual(store.getState().customFonts);
    // The saved store was on tab 2, so a current tab of 0 shows that the position is not carried
    // over.
    expect(state.screens).toEqual({ list: [0, 1, 2, 3], current: 0 });
    expect(state.framebufList.every((h) => h.past.length === 0 && h.future.length === 0)).toBe(true);
    expect(anyUnsavedChanges(state)).toBe(false);
    expect(state.toolbar.workspaceFilename).toBe(path);
  });

  it('writes the keys in order, each guide image once, and leaves out what is unused', () => {
    drawWorkspace(store);
    const text = JSON.stringify(buildWorkspace(workspaceMaterial(store.getState()), null));
    expect(text).not.toMatch(/\n| {2}/);
    const doc = JSON.parse(text);
    // Object.keys returns such keys in insertion order, so this comparison fixes the order in the
    // file as well as the set of keys.
    expect(Object.keys(doc)).toEqual(['version', 'screens', 'framebufs', 'customFonts', 'guideImages', 'framebufUIStates']);
    expect(doc.version).toBe(4);
    expect(doc.guideImages).toEqual([IMAGE_A, IMAGE_B]);
    // Images A, B, A become indexes 0, 1, 0 into the two stored pictures. The fourth layer has no
    // picture and so gets no index.
    expect(doc.framebufs.map((f: { guideLayer: { guideImageIndex?: number } }) => f.guideLayer.guideImageIndex)).toEqual([
      0,
      1,
      0,
      undefined,
    ]);
    // A layer without a picture keeps imageData as null, while a layer with one drops the key and
    // carries its index instead. A reader can therefore tell the two cases apart.
    expect(doc.framebufs[3].guideLayer.imageData).toBeNull();
    expect('imageData' in doc.framebufs[0].guideLayer).toBe(false);
    expect(Object.keys(doc.framebufs[0])).toEqual([
      'width',
      'height',
      'columnMode',
      'backgroundColor',
      'borderColor',
      'borderOn',
      'charset',
      'name',
      'framebuf',
      'zoom',
      'guideLayer',
    ]);
    expect(Object.keys(doc.framebufs[0].guideLayer).at(-1)).toBe('guideImageIndex');

    const plain = createAppStore();
    plain.dispatch(Framebuffer.actions.importFile({ ...presents(store)[0], name: undefined, guideLayer: undefined }, 0));
    plain.dispatch(newScreenX('c64', '40x25', true));
    // With no pictures and an emptied view state, guideImages and framebufUIStates are left out
    // altogether. The font table is written even though this store had no font added.
    const bare = buildWorkspace({ ...workspaceMaterial(plain.getState()), framebufUIState: {} }, null);
    expect(Object.keys(bare)).toEqual(['version', 'screens', 'framebufs', 'customFonts']);
  });

  it('gives the live scroll offsets to the screen on view only', () => {
    drawWorkspace(store);
    const transform = scale(3);
    // Screen 0 is not on view, so its stored offsets 7 and 8 must reach the file. Screen 2 is on
    // view and has no offsets here, so 40 and 50 can come from the scroll area alone.
    store.dispatch(Toolbar.actions.setFramebufUIState(0, { canvasTransform: transform, canvasFit: 'nofit', scrollX: 7, scrollY: 8 }));
    store.dispatch(Toolbar.actions.setFramebufUIState(2, { canvasTransform: transform, canvasFit: 'fitWidth' }));
    const area = { scrollLeft: 40, scrollTop: 50, scrollWidth: 0, scrollHeight: 0, clientWidth: 0, clientHeight: 0 };
    const dispose = registerMainContainer({ area, requestFrame: (run) => run() });
    shell.answerSaveDialog('/fake/home/view');
    return store.dispatch(workspaceActions.fileSaveAsWorkspace()).then(() => {
      // The container is registered outside the store, so a new store does not clear it. Without
      // this call later tests could pick up the offsets of this area.
      dispose();
      const states = savedDocument('/fake/home/view.tessary').framebufUIStates;
      expect(states[0]).toMatchObject({ scrollX: 7, scrollY: 8 });
      expect(states[2]).toEqual({ canvasTransform: transform, canvasFit: 'fitWidth', scrollX: 40, scrollY: 50 });
    });
  });

  it('writes the very text JSON gives, in pieces of any length, with its progress', async () => {
    drawWorkspace(store);
    const file = buildWorkspace(workspaceMaterial(store.getState()), null);
    // A length of 1 puts a boundary at every possible place, 100 cuts within cells, and 1 << 22
    // (4,194,304) is far longer than this text.
    for (const pieceLength of [1, 100, 1 << 22]) {
      const shares: number[] = [];
      const pieces: Uint8Array[] = [];
      for await (const piece of workspaceBytes(file, (share) => shares.push(share), pieceLength)) pieces.push(piece);
      // Each piece gets a decoder of its own, so a character of several bytes split between two
      // pieces would come out garbled and fail the comparison.
      expect(pieces.map((piece) => new TextDecoder().decode(piece)).join('')).toBe(JSON.stringify(file));
      expect(shares.at(-1)).toBe(1);
      // Sorting a copy and comparing shows that the share never falls from one report to the next.
      // The copy matters because sort changes its array in place.
      expect(shares).toEqual([...shares].sort((a, b) => a - b));
    }
  });

  it('counts what is drawn while a save runs as unsaved', async () => {
    drawWorkspace(store);
    shell.answerSaveDialog('/fake/home/busy.tessary');
    await store.dispatch(workspaceActions.fileSaveAsWorkspace());
    store.dispatch(Framebuffer.actions.setPixel({ row: 0, col: 1, screencode: 6 }, 8, 0));
    // Left without await so that the next pixel is set while the save is pending. The file must
    // hold code 6, the state when the save began, and the later 7 must still count as unsaved.
    const saving = store.dispatch(workspaceActions.fileSaveWorkspace());
    store.dispatch(Framebuffer.actions.setPixel({ row: 0, col: 1, screencode: 7 }, 9, 0));
    await saving;
    expect(savedDocument('/fake/home/busy.tessary').framebufs[0].framebuf[0][1].code).toBe(6);
    expect(anyUnsavedChanges(store.getState())).toBe(true);
  });

  it('keeps the old file whole and the workspace unsaved when a write fails', async () => {
    const path = '/fake/home/old.tessary';
    shell.files.set(path, new TextEncoder().encode('old'));
    drawWorkspace(store);
    // The write dies half-way: what it wrote so far stays wherever it wrote it.
    const failing = {
      ...shell.fileSystem,
      writeFile: (target: string, data: Uint8Array | string) => {
        // Ten characters land in the target before the error. A save that wrote straight to the
        // final path would therefore lose the old content, so the data has to go elsewhere first.
        shell.files.set(target, new TextEncoder().encode(String(data).slice(0, 10)));
        throw new Error('disk full');
      },
    };
    installFakeHostBridgeWith(failing);
    const logged = captureConsole('error');
    let saved = false;
    // Calls the writer directly to see both of its signals: the result is false, and the callback
    // that marks the workspace as saved does not run.
    expect(await saveWorkspace(path, workspaceMaterial(store.getState()), () => (saved = true))).toBe(false);
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk full' }));
    expect(new TextDecoder().decode(shell.files.get(path))).toBe('old');
    expect(saved).toBe(false);
    expect(shell.messageBoxes.at(-1)?.message).toBe(`Failed to save file '${path}'!`);
    expect(shell.sent.some((m) => m.channel === 'add-recent-file')).toBe(false);
  });
});

// The same fake, with a file system of the test's choosing.
function installFakeHostBridgeWith(fileSystem: FakeHostBridge['fileSystem']) {
  // Spreading the fake keeps its recording of messages and dialogs on shell, so the assertions
  // there still work while the file system alone is exchanged.
  installHostBridge({ ...shell, fileSystem });
}

/** A stored screen record of the given size and charset. */
function record(fields: Record<string, unknown> = {}, width = 2, height = 1, cell: unknown = { code: 1, color: 3 }) {
  // The fields are spread last and can override even the size or the charset. All cells are one
  // shared object, because fill repeats the reference, so changing one in a test would change them
  // all. Name, zoom and colours are absent, which leaves them to the loader's defaults.
  return { width, height, charset: 'upper', framebuf: Array.from({ length: height }, () => Array(width).fill(cell)), ...fields };
}

/**
 * Tab i shows record i unless a test replaces the screens list. The extra keys come last and win
 * over the ones set here.
 */
const doc = (framebufs: unknown[], extra: Record<string, unknown> = {}) => ({
  version: 4,
  screens: framebufs.map((_, i) => i),
  framebufs,
  customFonts: {},
  ...extra,
});

describe('reading stored screens', () => {
  it('moves wide C128 screens to the VDC set with the colour in the attribute', () => {
    store.dispatch(
      loadWorkspaceData(
        doc([
          record({ charset: 'c128Upper' }, 80, 1, { code: 65, color: 0x1d }),
          record({ charset: 'c128Lower' }, 80, 1, { code: 65, color: 2 }),
          record({ charset: 'c128Lower' }, 80, 1, { code: 65, color: 2, attr: 0x1f3 }),
          record({ charset: 'c128Upper' }, 40, 1, { code: 65, color: 2 }),
        ]),
      ),
    );
    const [upper, lower, stored, narrow] = presents(store);
    expect(upper).toMatchObject({ charset: 'c128vdc', columnMode: 80 });
    // The attribute takes the low four bits of the colour, so 0x1d gives 0x0d, while the colour
    // itself stays as stored.
    expect(upper.framebuf[0][0]).toEqual({ code: 65, color: 0x1d, attr: 0x0d });
    // The lower-case set adds 128 to the colour, so colour 2 gives attribute 130. A stored
    // attribute is used instead of the colour, cut to eight bits: 0x1f3 becomes 0xf3.
    expect(lower.framebuf[0][0].attr).toBe(2 | 128);
    expect(stored.framebuf[0][0].attr).toBe(0xf3);
    // Width decides the move: the same charset at 40 columns stays as it is and gets no attribute.
    expect(narrow.charset).toBe('c128Upper');
    expect(narrow.framebuf[0][0].attr).toBeUndefined();
  });

  it.each([
    [{ zoomLevel: 102, alignment: 'left' }, 'left', { zoomLevel: 2, alignment: 'left' }],
    [{ zoomLevel: 3.4, alignment: 'center' }, 'left', { zoomLevel: 3, alignment: 'center' }],
    [{ zoomLevel: 0.3125 }, 'left', { zoomLevel: 0.25, alignment: 'left' }],
    [undefined, 'left', { zoomLevel: 2, alignment: 'left' }],
    [{ zoomLevel: 'big' }, 'center', { zoomLevel: 2, alignment: 'center' }],
    [{ zoomLevel: Infinity }, 'left', { zoomLevel: 2, alignment: 'left' }],
  ] as const)('normalises the zoom %o', (zoom, alignment, expected) => {
    // The second argument fills in a missing alignment and does not override a stored one. Zooms
    // below 1 are not rounded to whole numbers, since 0.3125 becomes 0.25, and a missing, textual
    // or infinite level becomes 2.
    expect(normalizeZoom(zoom, alignment)).toEqual(expected);
  });

  it('loads zoom 102 as 2 and 3.4 as 3, and builds a missing view state from the zoom', () => {
    store.dispatch(loadWorkspaceData(doc([record({ zoom: { zoomLevel: 102 } }), record({ zoom: { zoomLevel: 3.4 } })])));
    expect(presents(store).map((f) => f.zoom.zoomLevel)).toEqual([2, 3]);
    expect(store.getState().toolbar.framebufUIState['1']).toEqual({
      canvasTransform: scale(3),
      canvasFit: 'nofit',
      scrollX: 0,
      scrollY: 0,
    });
  });

  it('gives a screen without background or border those of its machine', () => {
    store.dispatch(loadWorkspaceData(doc([record(), record({ charset: 'c16Upper' })])));
    // The charset is what tells the machine here: 'upper' leads to colours 6 and 14, 'c16Upper' to
    // 113 and 107.
    expect(presents(store).map((f) => [f.backgroundColor, f.borderColor])).toEqual([[6, 14], [113, 107]]);
  });

  it('gives a screen without a name the default name, and D64 directory screens their own defaults', () => {
    store.dispatch(loadWorkspaceData(doc([record(), record({ name: 'kept' })])));
    expect(presents(store).map((f) => f.name)).toEqual(['screen_001', 'kept']);
    // The undefined charset overrides the one from the record, and the guide layer holds a valid
    // picture, so its absence afterwards comes from the screen kind and not from a rejected image.
    const dirart = dirartFramebufFromJson({ ...record({ guideLayer: layer(IMAGE_A) }), charset: undefined });
    expect(dirart).toMatchObject({ charset: 'dirart', zoom: { zoomLevel: 2, alignment: 'center' }, borderOn: false });
    expect(dirart.guideLayer).toBeUndefined();
  });

  it('takes only embedded images as guide images', () => {
    const images = ['file:///etc/passwd', 'http://example.com/a.png', 'data:text/html;base64,AA', IMAGE_B];
    const screens = images.map((image) => framebufFromJson(record({ guideLayer: layer(image) })) as ImportedScreen);
    // The result is null and not undefined for the refused images, so the layer itself survives
    // and loses just its picture.
    expect(screens.map((s) => s.guideLayer?.imageData)).toEqual([null, null, null, IMAGE_B]);
  });

  it('resolves guide image indexes, dropping one past the list', () => {
    // imageData is cleared so that the index is the one source of the picture. With two stored
    // images, index 1 finds the second and index 5 finds none.
    const withIndex = (i: number) => ({ ...record(), guideLayer: { ...DEFAULT_GUIDE_LAYER, imageData: undefined, guideImageIndex: i } });
    store.dispatch(loadWorkspaceData(doc([withIndex(1), withIndex(5)], { guideImages: [IMAGE_A, IMAGE_B] })));
    expect(presents(store).map((f) => f.guideLayer?.imageData)).toEqual([IMAGE_B, null]);
  });

  it('reads custom fonts from version 2 on only', () => {
    const fonts = { mine: { name: 'Mine', font: { bits: Array(2048).fill(1), charOrder: [0, 1] } } };
    // The version is set after the spread and so replaces the 4 from doc. The screen still loads
    // although the font it names is not read.
    store.dispatch(loadWorkspaceData({ ...doc([record({ charset: 'mine' })], { customFonts: fonts }), version: 1 }));
    expect(Object.keys(store.getState().customFonts)).toEqual([]);
    store.dispatch(loadWorkspaceData(doc([record({ charset: 'mine' })], { customFonts: fonts })));
    expect(Object.keys(store.getState().customFonts)).toEqual(['mine']);
  });

  // Gives the matrix row by row, with the scales on the diagonal and the shifts in the last
  // column, for cases that the one-argument scale cannot express.
  const uneven = (rows: number[][]) => ({ v: rows });
  it.each([
    ['an x-scale of 0', scale(0)],
    ['an x-scale of -3', scale(-3)],
    ['an x-scale of 1e308', scale(1e308)],
    ['a y-scale of 0', uneven([[3, 0, 0], [0, 0, 0], [0, 0, 1]])],
    ['a shift of 1e300', uneven([[3, 0, 1e300], [0, 3, 0], [0, 0, 1]])],
    ['a shear', uneven([[3, 0.5, 0], [0, 3, 0], [0, 0, 1]])],
    ['a projective row', uneven([[3, 0, 0], [0, 3, 0], [0, 1, 1]])],
  ])('builds the view from the zoom when the stored view has %s', (_case, canvasTransform) => {
    const view = { canvasTransform, canvasFit: 'nofit', scrollX: 5, scrollY: 6 };
    store.dispatch(loadWorkspaceData(doc([record({ zoom: { zoomLevel: 3 } })], { framebufUIStates: [view] })));
    // The stored offsets 5 and 6 are gone too: a bad matrix discards the whole stored view, not
    // the matrix alone.
    expect(store.getState().toolbar.framebufUIState['0']).toEqual({ canvasTransform: scale(3), canvasFit: 'nofit', scrollX: 0, scrollY: 0 });
  });

  it('gives guide-layer fields of the wrong type their defaults', () => {
    const stored = { ...DEFAULT_GUIDE_LAYER, x: 7, opacity: '0.9', scale: null, locked: 'yes', brightness: Infinity, hue: 20, extra: 1 };
    const screen = framebufFromJson(record({ guideLayer: stored })) as ImportedScreen;
    // The valid 7 and 20 stay, so one bad field does not cost the others. The unknown key must
    // vanish as well, or toEqual would report it.
    expect(screen.guideLayer).toEqual({ ...DEFAULT_GUIDE_LAYER, x: 7, hue: 20 });
  });

  it('loads every tab in one store step, however many the file holds', () => {
    const kit = commandStore();
    const stepsFor = (count: number) => {
      // Emptying the array in place keeps the reference the recording store writes to, so the
      // count covers this load alone.
      kit.actions.length = 0;
      kit.store.dispatch(loadWorkspaceData(doc(Array.from({ length: count }, () => record()))));
      expect(kit.store.getState().screens.list).toHaveLength(count);
      return kit.actions.length;
    };
    // The second load runs on the store that already holds 40 tabs and must end with 2, which also
    // shows that loading replaces tabs and does not append them.
    expect(stepsFor(40)).toBe(stepsFor(2));
  });

  it('gives tab p the screen that entry p of the screens list names', () => {
    const noted = captureConsole('warn');
    store.dispatch(loadWorkspaceData({ ...doc([record({ name: 'a' }), record({ name: 'b' })]), screens: [1, 0] }));
    // Tab 0 names stored screen 1, so the screen called b comes first. Both tabs differ from their
    // stored position, and each leaves a note in the console.
    expect(presents(store).map((f) => f.name)).toEqual(['b', 'a']);
    expect(noted.mock.calls).toEqual([['Workspace tab 0 holds stored screen 1.'], ['Workspace tab 1 holds stored screen 0.']]);
  });

  it('refuses a bad file before anything changes', async () => {
    drawWorkspace(store);
    store.dispatch(updateLastSavedSnapshot());
    const before = store.getState();
    const path = '/fake/home/bad.tessary';
    // Entry 0 is valid and entry 1 names screen 5 of four, so the error is met after a good entry.
    shell.files.set(path, new TextEncoder().encode(JSON.stringify({ ...doc([record(), record(), record(), record()]), screens: [0, 5] })));
    const logged = captureConsole('error');
    await store.dispatch(workspaceActions.openWorkspace(path));
    expect(logged).toHaveBeenCalledTimes(1);
    // Comparing by identity is stricter than by content: it fails if any reducer produced a new
    // state on the way to the refusal.
    expect(store.getState()).toBe(before);
    expect(shell.messageBoxes.at(-1)?.message).toBe(
      `Failed to load workspace '${path}'!\n\nWorkspace file references an invalid screen index (5).`,
    );
  });
});
