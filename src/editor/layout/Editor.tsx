// The editor area right of the tool strip: the framed canvas of the current
// screen with its status bar, and a column of collapsible panels (colours,
// characters, the panel of the tool in use, the guide layer). When the current
// screen moves to another character set or preset group, the tool state is
// brought in line with the new machine.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { CollapsiblePanel } from '../../panels/CollapsiblePanel';
import { TOOL_PANELS } from '../../panels/toolPanels';
import { setAllColors, swapChars, swapColors } from '../../state/commands/canvasCommands';
import { charsetLabel } from '../../state/fonts/charsets';
import { Framebuffer } from '../../state/screen/framebuffer';
import { machinePalettes } from '../../state/store/machineColors';
import { paletteForCharset, type ColorSortMode } from '../../state/fonts/palettes';
import { presetGroupOf } from '../../state/presets/presetGroup';
import { clampSelectedPresetIndices } from '../../state/commands/presetSelection';
import type { RootState } from '../../state/store/rootReducer';
import { getCurrentFramebuf, getCurrentScreenFramebufIndex, getFramebufUIState } from '../../state/store/selectors';
import { actions as Settings } from '../../state/settings/settings';
import { runningPlatform } from '../../state/settings/settingsDefaults';
import type { SettingsKey } from '../../state/settings/settingsRecord';
import {
  getCharPanelBgMode,
  getColorSortMode,
  getPaletteRemap,
  getPetPaletteRemap,
  getShowColorNumbers,
  getVic20PaletteRemap,
} from '../../state/settings/settingsSelectors';
import type { AppDispatch } from '../../state/store/store';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import { setCurrentChar, setCurrentColor } from '../../state/commands/toolCommands';
import type { CellPos, CharPickerPos, CharsetId, Framebuf, Tool } from '../../state/screen/types';
import type { ContainerSize } from '../SizeContainer';
import { EditorCanvas, type CharPosReport } from '../canvas/EditorCanvas';
import { CharSelect, charSelectStateProps, type CharSelectFramebuffer, type CharSelectToolbar } from '../CharSelect';
import { ColorPicker, type ColorPickerToolbar } from '../../widgets/ColorPicker';
import { CanvasStatusBar, UNDO_STEPS_DROPPED_NOTE } from '../StatusBar';
import { colorPanelColors } from './colorPanel';
import { GuidePanelSlot } from './GuidePanelSlot';
import { pointerClasses, pointerOf } from './pointerClasses';

export interface EditorProps {
  /**
   * Null until the area has been measured. The editor tests it only for null; its own layout is
   * fixed to the window's edges and does not use the numbers.
   */
  readonly containerSize: ContainerSize | null;
}

/** The tool strip's width: the editor starts at its right edge. */
const TOOLBAR_WIDTH = 60;
/** The canvas frame starts below the screen tabs. */
const CANVAS_TOP = 146;

/**
 * Gathers what the editor reads from the store into one flat object. The component compares the
 * result field by field with shallowEqual, so a field that is a new object on each call would
 * redraw the whole editor after every store change.
 */
function editorState(state: RootState) {
  const framebuf = getCurrentFramebuf(state);
  const framebufIndex = getCurrentScreenFramebufIndex(state);
  const { toolbar } = state;
  const palettes = machinePalettes(state);
  return {
    framebuf,
    framebufIndex,
    customFonts: state.customFonts,
    textColor: toolbar.textColor,
    selectedTool: toolbar.selectedTool,
    boxDrawMode: toolbar.boxDrawMode,
    guideLayerVisible: toolbar.guideLayerVisible,
    undoStepsDropped: toolbar.undoStepsDropped,
    brushActive: toolbar.brush !== null,
    spacebarKey: toolbar.spacebarKey,
    shiftKey: toolbar.shiftKey,
    // The Cmd key stands for Ctrl on macOS.
    ctrlKey: runningPlatform() === 'darwin' ? toolbar.metaKey : toolbar.ctrlKey,
    paletteRemap: getPaletteRemap(state),
    vic20paletteRemap: getVic20PaletteRemap(state),
    petpaletteRemap: getPetPaletteRemap(state),
    colorPalette:
      framebuf === null
        ? palettes.c64
        : paletteForCharset(framebuf.charset, palettes.c64, palettes.vic20, palettes.pet, framebuf.width, palettes.c16),
    vic20colorPalette: palettes.vic20,
    petcolorPalette: palettes.pet,
    framebufUIState: getFramebufUIState(state, framebufIndex),
    colorSortMode: getColorSortMode(state),
    showColorNumbers: getShowColorNumbers(state),
    charPanelBgMode: getCharPanelBgMode(state),
  };
}

// The group test counts a missing screen as a C64 upper-case one of 40 columns.
const NO_SCREEN: Pick<Framebuf, 'charset' | 'width'> = { charset: 'upper', width: 40 };

/**
 * After every update: when the current screen now has another character set,
 * the fade settings are swapped per set; when it is of another preset group,
 * the pen colour remembered for the group comes back, the selected presets
 * are held within the group's lists, and a PET forces the pen colour on boxes
 * and textures (it has only one).
 */
function useMachineFollow(framebuf: Framebuf | null, dispatch: AppDispatch): void {
  // Starts with the screen of the first render, so mounting finds no difference and dispatches
  // nothing. Later it holds only the two fields the comparisons need.
  const previous = useRef<Pick<Framebuf, 'charset' | 'width'> | null>(framebuf);
  // There is no dependency list, so this runs after each render of the editor and does its own
  // comparing. The hook is called before the editor's early return, so it also notices when the
  // current screen disappears.
  useEffect(() => {
    const before = previous.current;
    // Stored before the comparisons, because the group test can return early and the dispatches
    // below lead to another render. That render must find the new screen here, or the same switch
    // would be made twice.
    previous.current = framebuf === null ? null : { charset: framebuf.charset, width: framebuf.width };
    // Needs a real screen on both sides, unlike the group test below, which counts a missing one
    // as NO_SCREEN. Closing the last PET screen therefore leaves the fade settings alone but still
    // changes the group.
    if (before !== null && framebuf !== null && before.charset !== framebuf.charset) {
      dispatch(T.switchFadeCharset(before.charset, framebuf.charset));
    }
    const from = before ?? NO_SCREEN;
    const to = framebuf ?? NO_SCREEN;
    const fromGroup = presetGroupOf(from.charset, from.width);
    const toGroup = presetGroupOf(to.charset, to.width);
    if (fromGroup === toGroup) return;
    // Takes both groups, because the pen colour is stored under the one being left and fetched for
    // the one being entered. With pen 3 in c64 and pen 7 in c64l, going back to c64 brings 3
    // again.
    dispatch(T.switchForegroundGroup(fromGroup, toGroup));
    // The selected indices are shared by all groups while the lists differ in length. An index
    // past the end moves to the group's last preset, or to 0 when the list is empty.
    dispatch(clampSelectedPresetIndices(toGroup));
    // The flags are only switched on here. Leaving the PET group does not clear them, so they stay
    // on for the next machine until something else changes them.
    if (toGroup === 'pet') {
      dispatch(T.setBoxForceForeground(true));
      dispatch(T.setTextureForceForeground(true));
    }
  });
}

/**
 * The look of the small buttons in the panel headers. It shows the pressed state to the eye only,
 * so each button also sets aria-pressed.
 */
const headerButton = (pressed: boolean) =>
  ({
    fontSize: 10,
    minWidth: 18,
    padding: '0 3px',
    fontWeight: pressed ? 'bold' : 'normal',
    background: pressed ? 'var(--toggle-on-bg-color, #4fc3f733)' : undefined,
  }) as const;

/**
 * The order list casts the chosen value to ColorSortMode without a check, so it is these entries
 * that keep the value within the type.
 */
const COLOR_SORT_OPTIONS: readonly { readonly mode: ColorSortMode; readonly label: string }[] = [
  { mode: 'default', label: 'Default' },
  { mode: 'luma-light-dark', label: 'Light → Dark' },
  { mode: 'luma-dark-light', label: 'Dark → Light' },
];

/**
 * Each text tells the mode in force, not the one a click would switch to.
 */
const BG_MODE_TIPS = {
  document: 'Background: Document – character panel uses the document’s background colour',
  global: 'Background: Panel – character panel uses the panel’s background',
} as const;

/**
 * Joins the store to the canvas, the status bar and the panels. All hooks stand before the early
 * return, since React needs the same hooks on each render, and whatever needs a screen is worked
 * out after it. The pointer's cell and the number of colour rows live in local state, so they are
 * gone when the editor unmounts.
 */
export function Editor({ containerSize }: EditorProps) {
  const dispatch = useDispatch<AppDispatch>();
  const s = useSelector(editorState, shallowEqual);
  // Selected apart from the editor's own state because it is handed on to CharSelect whole, by
  // spreading. The props written after the spread win over fields of the same name.
  const picker = useSelector(charSelectStateProps, shallowEqual);
  const [isActive, setIsActive] = useState(false);
  // Row -1 lies outside any screen: no cell is pointed at until the canvas sends its first report.
  const [charPos, setCharPos] = useState<CellPos>({ row: -1, col: 0 });
  // Lasts only as long as the editor is mounted, unlike the other two colour header controls,
  // which are saved in the settings.
  const [colorRowMode, setColorRowMode] = useState<1 | 2>(2);
  useMachineFollow(s.framebuf, dispatch);

  const handleCharPosChanged = useCallback((report: CharPosReport) => {
    setIsActive(report.isActive);
    setCharPos(report.charPos);
  }, []);
  // Memoized so that the picker keeps getting the same object while the editor redraws, for
  // example on each pointer report from the canvas.
  const colorPickerToolbar = useMemo<ColorPickerToolbar>(
    () => ({
      setAllColors: (color) => dispatch(setAllColors(color)),
      swapColors: (swap) => dispatch(swapColors(swap)),
    }),
    [dispatch],
  );
  const charSelectToolbar = useMemo<CharSelectToolbar>(
    () => ({
      swapChars: (swap) => dispatch(swapChars(swap)),
      setCurrentChar: (pos: CharPickerPos) => dispatch(setCurrentChar(pos)),
      setSelectedTool: (tool: Tool) => dispatch(T.setSelectedTool(tool)),
      setVdcPaintFlags: (flags) => dispatch(T.setVdcPaintFlags(flags)),
      setC16PaintBlink: (on) => dispatch(T.setC16PaintBlink(on)),
    }),
    [dispatch],
  );
  const { framebufIndex } = s;
  // Rebuilt when the current screen changes, because both actions carry its index. Without a
  // screen they dispatch nothing. The test is against null, since 0 is the index of a real screen.
  const charSelectFramebuffer = useMemo<CharSelectFramebuffer>(
    () => ({
      setFields: (fields) => framebufIndex !== null && dispatch(Framebuffer.actions.setFields(fields, framebufIndex)),
      setCharset: (charset: CharsetId) => framebufIndex !== null && dispatch(Framebuffer.actions.setCharset(charset, framebufIndex)),
    }),
    [dispatch, framebufIndex],
  );

  const { framebuf, framebufUIState } = s;
  // Everything below, including the handlers, relies on these four being present. A screen that
  // has no view state yet is treated like no screen at all.
  if (framebuf === null || framebufIndex === null || containerSize === null || framebufUIState === undefined) return null;

  // Each of these is in force and in the settings file at once; other
  // pending preference edits wait for the preferences dialog's OK.
  const saveSetting = (action: { readonly type: string }, key: SettingsKey) => {
    // The edit goes first: the next call saves the named key from the editing branch, and in the
    // other order it would save the value from before the click.
    dispatch(action);
    dispatch(Settings.persistEditingKeys([key]));
  };
  // Matches every character set whose id begins with c16. For these the colour header stays
  // undefined, so the panel has no row toggle, number toggle or order list.
  const isTed = framebuf.charset.startsWith('c16');
  // The same object fills both parameters, so a field renamed in editorState has to be checked
  // against this call as well.
  const colors = colorPanelColors(framebuf, s, s);
  // The row toggle changes local state only, while the number toggle and the order list go through
  // saveSetting and so reach the settings file.
  const colorHeader: ReactNode = isTed ? undefined : (
    <>
      <button
        type="button"
        title="Toggle color rows (1 or 2)"
        aria-pressed={colorRowMode === 1}
        style={headerButton(colorRowMode === 1)}
        onClick={() => setColorRowMode((mode) => (mode === 2 ? 1 : 2))}
      >
        {colorRowMode}
      </button>
      <button
        type="button"
        title="Toggle color numbers"
        aria-pressed={s.showColorNumbers}
        style={headerButton(s.showColorNumbers)}
        onClick={() => saveSetting(Settings.setShowColorNumbers({ branch: 'editing', show: !s.showColorNumbers }), 'showColorNumbers')}
      >
        #
      </button>
      <select
        title="Color order"
        value={s.colorSortMode}
        style={{ fontSize: 10 }}
        onChange={(event) => saveSetting(Settings.setColorSortMode({ branch: 'editing', mode: event.target.value as ColorSortMode }), 'colorSortMode')}
      >
        {COLOR_SORT_OPTIONS.map(({ mode, label }) => (
          <option key={mode} value={mode}>
            {label}
          </option>
        ))}
      </select>
    </>
  );
  // Any mode other than 'document' is treated as the global one, and the button then switches to
  // the opposite.
  const documentBg = s.charPanelBgMode === 'document';
  const bgModeButton = (
    <button
      type="button"
      title={documentBg ? BG_MODE_TIPS.document : BG_MODE_TIPS.global}
      aria-pressed={documentBg}
      style={headerButton(documentBg)}
      onClick={() => saveSetting(Settings.setCharPanelBgMode({ branch: 'editing', mode: documentBg ? 'global' : 'document' }), 'charPanelBgMode')}
    >
      {documentBg ? 'B' : 'G'}
    </button>
  );
  // Undefined for a tool without a panel, such as Draw, and the column then leaves the place out.
  // The title is also the React key, so changing to a tool with another panel mounts a fresh one
  // instead of carrying over the old one's open or closed state.
  const toolPanel = TOOL_PANELS.get(s.selectedTool);
  // Used twice: as class names on the canvas frame and, through pointerOf, as its inline cursor.
  // Deriving both from one list keeps them in agreement.
  const classes = pointerClasses(s);
  // Two rows need both the toggle and a palette that allows them, whereas the scale below follows
  // the toggle alone. With the toggle at 2, a palette that does not allow two rows is drawn as not
  // two-rowed but still at scale 2; with the toggle at 1, the scale is 1.
  const twoRows = colorRowMode === 2 && colors.twoRowsAllowed;
  const scale = colorRowMode === 2 ? 2 : 1;

  // The outer layer covers the window right of the tool strip but lets pointer events through, so
  // whatever lies beneath its gaps stays usable. The canvas frame, the status bar and the right
  // column each switch pointer events on again; a new child of this layer needs the same to be
  // clickable.
  return (
    <div
      className="editorLayoutContainer"
      style={{ position: 'fixed', left: TOOLBAR_WIDTH, top: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'row', pointerEvents: 'none' }}
    >
      <div className="canvasColumn" style={{ position: 'relative', flex: '1 1 auto', minWidth: 0, marginRight: 8 }}>
        <div
          className={['fbContainer', ...classes].join(' ')}
          style={{
            position: 'absolute',
            left: 10,
            top: CANVAS_TOP,
            right: 0,
            bottom: 20,
            border: '4px solid var(--frame-color, #333)',
            cursor: pointerOf(classes),
            pointerEvents: 'auto',
            overflow: 'hidden',
          }}
        >
          <EditorCanvas framebufUIState={framebufUIState} onCharPosChanged={handleCharPosChanged} />
        </div>
        <div className="canvasStatusBar" style={{ position: 'absolute', left: 0, bottom: 0, pointerEvents: 'auto' }}>
          <CanvasStatusBar
            framebuf={framebuf}
            isActive={isActive}
            charPos={charPos}
            zoom={framebuf.zoom}
            note={s.undoStepsDropped ? UNDO_STEPS_DROPPED_NOTE : undefined}
          />
        </div>
      </div>
      <div
        className="rightPanel"
        style={{
          width: 'var(--right-column-width)',
          flex: '0 0 auto',
          overflowY: 'auto',
          overflowX: 'hidden',
          // The panels keep their width when the column comes to need a scroll bar.
          scrollbarGutter: 'stable',
          scrollbarWidth: 'thin',
          pointerEvents: 'auto',
          background: 'var(--panel-bg-color, #252525)',
          boxSizing: 'border-box',
          padding: 4,
        }}
      >
        <CollapsiblePanel title={`Colors (${charsetLabel(framebuf.charset, framebuf.width, s.customFonts)})`} headerControls={colorHeader}>
          <ColorPicker
            selected={s.textColor}
            paletteRemap={colors.colors}
            colorPalette={colors.palette}
            onSelectColor={(color) => dispatch(setCurrentColor(color))}
            twoRows={twoRows}
            scale={{ scaleX: scale, scaleY: scale }}
            ctrlKey={s.ctrlKey}
            shiftKey={s.shiftKey}
            colorSortMode={s.colorSortMode}
            showColorNumbers={s.showColorNumbers}
            charset={framebuf.charset}
            framebufWidth={framebuf.width}
            Toolbar={colorPickerToolbar}
          />
        </CollapsiblePanel>
        <CharSelect
          {...picker}
          colorPalette={s.colorPalette}
          textColor={s.textColor}
          canvasScale={{ scaleX: 2, scaleY: 2 }}
          Toolbar={charSelectToolbar}
          Framebuffer={charSelectFramebuffer}
          renderPanel={(grid, headerControls) => (
            <CollapsiblePanel
              title="Characters"
              headerControls={
                <>
                  {bgModeButton}
                  {headerControls}
                </>
              }
            >
              {grid}
            </CollapsiblePanel>
          )}
        />
        {toolPanel !== undefined && (
          <CollapsiblePanel key={toolPanel.title} title={toolPanel.title} headerControls={toolPanel.Header && <toolPanel.Header />}>
            <div className="toolPanelBody">
              <toolPanel.Body />
            </div>
          </CollapsiblePanel>
        )}
        {s.guideLayerVisible && <GuidePanelSlot framebuf={framebuf} framebufIndex={framebufIndex} colorPalette={s.colorPalette} />}
      </div>
    </div>
  );
}
