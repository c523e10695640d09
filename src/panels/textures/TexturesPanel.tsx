// The side panel of the Textures tool: the drawing mode and the group's
// presets in the header; in the body the working copy of the selected preset
// (name, strip, scale, brush size, options), its output as brush or fill, the
// preset list and the pattern preview. Strip edits have an undo history of
// their own, which the menu's Undo and Redo step first.

import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import { fillTexture } from '../../state/commands/canvasCommands';
import { removeTexturePreset, setTexturePresets, updateTexturePreset } from '../../state/commands/presetSelection';
import { getCurScreencode } from '../../state/fonts/glyphTransformSelectors';
import { rowColFromScreencode } from '../../state/screen/grid';
import type { RootState } from '../../state/store/rootReducer';
import { getCurrentPresetGroup, getCurrentScreenFramebufIndex, getCurrentTexturePresets, getCurrentFont } from '../../state/store/selectors';
import type { AppDispatch } from '../../state/store/store';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import type { TextureOutputMode } from '../../state/toolbar/toolbarState';
import { HeaderControl } from '../HeaderControl';
import { panelBackground, panelPalette } from '../panelInputs';
import { panelUndoRegistry } from '../panelUndoRegistry';
import { storeEditedTexture, type LoadedPreset } from '../presetAutoSave';
import { insertedAfter, listEditHandlers, PresetList } from '../PresetList';
import { addStripChar, pasteBrushRow, removeStripChar, StripHistory, stripCellClick, type StripClick } from './textureStrip';
import { cycleTextureMode, exportTexturePresetsToScreen, importTexturePresetsFromScreen, addHeaderTexturePreset } from './texturesPanelCommands';
import { TexturePatternPreview, TextureStripEditor, TextureStripPreview } from './TextureViews';
import {
  duplicatedTextures,
  newSeed,
  outputSize,
  patternGrid,
  presetFromWorking,
  workingCopyOf,
  type TextureWorkingCopy,
} from './textureWorkingCopy';
import { TEXTURE_MAX_CHARS, type TexturePreset } from '../../state/presets/presetTypes';
import { normalizeTexturePresetName } from '../../state/presets/textureSheet';

/**
 * Keyed by the store's drawing mode. 'none' and 'box' share the pencil, so the tooltip and the
 * pressed look, which the header gives to modes other than 'none', are what tell them apart.
 */
const MODE_LOOK = {
  none: { label: '✎', title: 'Select mode: drag to capture a region as a brush' },
  box: { label: '✎', title: 'Box-fill mode: drag to fill a region with the texture' },
  bucket: { label: '🪣', title: 'Bucket-fill mode: click to fill a connected area with the texture' },
  replace: { label: 'R', title: 'Replace-all mode: click to replace every matching character on the canvas with the texture' },
} as const;

export function TexturesPanelHeader() {
  // The header shares no local state with the panel body: its buttons work on the store, so they
  // act on the stored presets and not on the body's working copy.
  const dispatch = useDispatch<AppDispatch>();
  const count = useSelector((state: RootState) => getCurrentTexturePresets(state).length);
  const selected = useSelector((state: RootState) => state.toolbar.selectedTexturePresetIndex);
  const force = useSelector((state: RootState) => state.toolbar.textureForceForeground);
  const mode = useSelector((state: RootState) => state.toolbar.textureDrawMode);
  const look = MODE_LOOK[mode];
  return (
    <>
      <HeaderControl
        focusable
        label={look.label}
        title={look.title}
        pressed={mode !== 'none'}
        style={mode === 'none' ? undefined : { background: '#454', color: '#fff' }}
        onClick={() => dispatch(cycleTextureMode())}
      />
      <HeaderControl
        focusable
        label="F"
        accessibleLabel="Force foreground"
        title={force ? 'Force foreground ON: all colors use current foreground' : 'Force foreground OFF: use preset colors'}
        active={force}
        pressed={force}
        onClick={() => dispatch(T.setTextureForceForeground(!force))}
      />
      <HeaderControl focusable label="⧉" title="Duplicate preset" onClick={() => dispatch(addHeaderTexturePreset(false))} />
      <HeaderControl focusable label="+" title="Add new blank preset" onClick={() => dispatch(addHeaderTexturePreset(true))} />
      <HeaderControl focusable label="⭡" title="Export presets to new screen" onClick={() => dispatch(exportTexturePresetsToScreen())} />
      <HeaderControl focusable label="⭣" title="Import presets from current screen" onClick={() => dispatch(importTexturePresetsFromScreen())} />
      <HeaderControl focusable label="🗑" title="Delete preset" dimmed={count <= 1} onClick={() => dispatch(removeTexturePreset(selected))} />
    </>
  );
}

/**
 * Builds a new object on each call, which is why the panel compares the result with
 * `shallowEqual`. A field added here has to keep its identity while its content is unchanged, or
 * the panel would render again on every store change.
 */
function panelState(state: RootState) {
  const { toolbar } = state;
  const font = getCurrentFont(state).font;
  return {
    presets: getCurrentTexturePresets(state),
    group: getCurrentPresetGroup(state),
    selected: toolbar.selectedTexturePresetIndex,
    outputMode: toolbar.textureOutputMode,
    forceForeground: toolbar.textureForceForeground,
    font,
    colorPalette: panelPalette(state),
    textColor: toolbar.textColor,
    backgroundColor: panelBackground(state),
    framebufIndex: getCurrentScreenFramebufIndex(state),
    curScreencode: getCurScreencode(toolbar.selectedChar, font, toolbar.charTransform),
    brush: toolbar.brush,
  };
}

/**
 * `flag` is the position in the working copy's `options`, not the button's place in the row. Index
 * 3 has no button here, so the numbers go from 2 to 4; a toggle copies the other entries as they
 * are.
 */
const OPTION_BUTTONS = [
  { label: 'V/H', flag: 0, title: 'Vertical (off=Horizontal)' },
  { label: 'Inv', flag: 1, title: 'Reverse strip order' },
  { label: 'Col', flag: 2, title: 'Alternate fg/bg colors per cell' },
  { label: 'Diag', flag: 4, title: 'Diagonal offset per row' },
] as const;

/**
 * The title is also the accessible name, because labels such as "+" and "-" occur several times in
 * the panel. Leaving `active` out also leaves out `aria-pressed`, so a plain action is not
 * announced as a toggle.
 */
function TextureButton({ label, title, onClick, active, disabled = false, width = 18 }: {
  label: string;
  title: string;
  onClick: () => void;
  active?: boolean;
  disabled?: boolean;
  width?: number;
}) {
  const style: CSSProperties = {
    minWidth: width,
    height: 16,
    padding: '0 3px',
    fontSize: 9,
    fontWeight: 'bold',
    lineHeight: '14px',
    cursor: disabled ? 'default' : 'pointer',
    opacity: disabled ? 0.4 : 1,
    background: active ? 'var(--toggle-on-bg-color, #4fc3f733)' : undefined,
  };
  return (
    <button type="button" title={title} aria-label={title} aria-pressed={active} disabled={disabled} onClick={onClick} style={style}>
      {label}
    </button>
  );
}

/**
 * Both bounds are inclusive: a brush height of 1 less one is clamp(0, 1, 255) = 1, so the smaller
 * and larger buttons simply stop at the ends.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Edits go to a local working copy through `change`, and from there to the pattern preview and the
 * brush or fill output at once. The preset list sees them on Save, on Save As or when the panel
 * goes away.
 */
export function TexturesPanel() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const s = useSelector(panelState, shallowEqual);
  // Undefined when the list is empty or the selection points past its end; the code below has to
  // allow for that.
  const stored = s.presets[s.selected];
  const [working, setWorking] = useState<TextureWorkingCopy>(() => workingCopyOf(stored));
  const [seed, setSeed] = useState(newSeed);
  const [selectedCell, setSelectedCell] = useState<number | null>(null);
  const [dirty, setDirty] = useState(false);
  // Kept in a ref, as recording a step needs no new render.
  const history = useRef(new StripHistory());
  const listRef = useRef<HTMLDivElement>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  // Effects that are set up once, and their cleanups, would otherwise see the values of the render
  // that created them. They read this ref instead, which each render refreshes.
  const latest = useRef({ working, dirty, outputMode: s.outputMode });
  latest.current = { working, dirty, outputMode: s.outputMode };

  const change = (next: TextureWorkingCopy) => {
    // Written ahead of the render, so a second undo step that arrives before React has rendered
    // builds on the first and not on the old copy.
    latest.current = { ...latest.current, working: next, dirty: true };
    setWorking(next);
    setDirty(true);
  };
  // The zero delay lets the current event and its focus change finish first. The optional call
  // covers a list that is gone by the time the timer fires.
  const focusListSoon = () => setTimeout(() => listRef.current?.focus(), 0);

  // The selected preset, whenever it or the selection changes, replaces the working copy and its history.
  const loaded = useRef<LoadedPreset<TexturePreset> | null>(stored === undefined ? null : { group: s.group, index: s.selected, record: stored });
  // `stored` is compared by identity, so a save that puts a new record in the list passes through
  // here as well: the copy is read back from that record and the strip history starts empty.
  useEffect(() => {
    // Has to move together with the working copy. On leaving, `storeEditedTexture` checks this
    // very record against the group's list to decide between replacing it and adding a new preset.
    loaded.current = stored === undefined ? null : { group: s.group, index: s.selected, record: stored };
    setWorking(workingCopyOf(stored));
    setSelectedCell(null);
    setDirty(false);
    // The snapshots hold another record's strip; an undo after the switch would put that strip
    // into this preset.
    history.current.clear();
    setSeed(newSeed());
  }, [s.selected, stored, s.group]);

  // The panel's own history, for the menu's Undo and Redo while the tool is in use.
  useEffect(() => {
    // Puts a snapshot's strip into the newest working copy, so name, scale, brush size and options
    // survive an undo. It goes through `change` without recording, so the copy becomes unsaved but
    // stepping adds no new entry. The false for null tells the caller that nothing was stepped.
    const step = (snapshot: { chars: readonly number[]; colors: readonly number[] } | null) => {
      if (snapshot === null) return false;
      change({ ...latest.current.working, chars: snapshot.chars, colors: snapshot.colors });
      return true;
    };
    // Evaluated at each step, not at mount, because the strip will have changed since the effect
    // ran.
    const current = () => ({ chars: latest.current.working.chars, colors: latest.current.working.colors });
    // The returned disposer is the effect's cleanup and frees the key when the body goes away. The
    // registry throws on a key in use, so two bodies cannot be mounted at the same time.
    return panelUndoRegistry.register('texture', {
      undo: () => step(history.current.undo(current())),
      redo: () => step(history.current.redo(current())),
      clearUndo: () => history.current.clearUndo(),
      clearRedo: () => history.current.clearRedo(),
    });
    // One entry for the body's life: it reads the latest working copy through the ref.
  }, []);

  // A fill period is one step of the screen's history: it takes the next undo id when it starts and
  // closes it when it ends; it belongs to the screen it started on.
  const fill = useRef<{ readonly group: number; readonly framebufIndex: number | null } | null>(null);
  // Starts equal to the current mode, so mounting by itself does not count as a change of mode.
  const previousMode = useRef<TextureOutputMode>(s.outputMode);
  useEffect(() => {
    // A change of screen also runs this effect. The old and new modes are then equal, neither
    // branch applies, and an open period keeps the screen it began on.
    const was = previousMode.current;
    previousMode.current = s.outputMode;
    if (was === 'fill' && s.outputMode !== 'fill') {
      // Moves the undo id on, so whatever is drawn next does not join the fill's step.
      dispatch(T.incUndoId());
      fill.current = null;
    } else if (was !== 'fill' && s.outputMode === 'fill') {
      // Read from the store at this moment, since the undo id is not among the panel's selected
      // values. With an id of 7 the period gets group 8, the id that the next dispatch brings into
      // force.
      const group = store.getState().toolbar.undoId + 1;
      dispatch(T.incUndoId());
      // The output effect is declared further down and so runs later in the same commit; it finds
      // the period already open for its first fill. Changing the order of the two effects would
      // lose that fill.
      fill.current = { group, framebufIndex: s.framebufIndex };
    }
  }, [s.outputMode, s.framebufIndex, dispatch, store]);

  const previousScreen = useRef(s.framebufIndex);
  useEffect(() => {
    // Also true on the first run, so mounting does not switch a mode off.
    if (previousScreen.current === s.framebufIndex) return;
    previousScreen.current = s.framebufIndex;
    // Fill rewrites the canvas with every edit, so it does not carry over to another screen. Brush
    // mode may stay on, since it touches no canvas by itself.
    if (latest.current.outputMode === 'fill') dispatch(T.setTextureOutputMode('none'));
  }, [s.framebufIndex, dispatch]);

  // A new object on every render. The effect below therefore lists the separate values among its
  // dependencies and not `look`, which would make it run each time.
  const look = { textColor: s.textColor, backgroundColor: s.backgroundColor, seed };
  // `forceForeground` is left out on purpose of the inputs here: the preview component applies the
  // forced colour itself while painting.
  const preview = useMemo(
    () => patternGrid(working, 16, 16, { textColor: s.textColor, backgroundColor: s.backgroundColor, seed }),
    [working, s.textColor, s.backgroundColor, seed],
  );

  // Runs on each change of the working copy, so the brush or the filled canvas follows unsaved
  // edits too.
  useEffect(() => {
    // Switching the output off leaves the last brush or fill where it is.
    if (s.outputMode === 'none') return;
    const { width, height } = outputSize(working);
    const grid = patternGrid(working, width, height, { ...look, forceForeground: s.forceForeground });
    if (s.outputMode === 'brush') {
      // The region's `max` is inclusive, hence the minus one: an output 8 wide and 4 high ends at
      // row 3, column 7.
      dispatch(T.setBrush({ framebuf: grid, brushRegion: { min: { row: 0, col: 0 }, max: { row: height - 1, col: width - 1 } } }));
    } else if (fill.current !== null && fill.current.framebufIndex === s.framebufIndex) {
      // On a change of screen this run still sees 'fill', though the effect above has just asked
      // for 'none'. The index check keeps the pattern off the newly shown screen during that run.
      // Fills of one period pass the same group, so they share one undo step.
      dispatch(fillTexture(grid, fill.current.group));
    }
  }, [s.outputMode, working, s.textColor, s.backgroundColor, seed, s.forceForeground, s.framebufIndex, dispatch]);

  // Going away ends a fill period and stores what was not saved.
  useEffect(
    () => () => {
      // The mode effect no longer runs once the body is gone, so an open period has to be closed
      // here.
      if (fill.current !== null) dispatch(T.incUndoId());
      // The mode lives in the store and outlasts the panel; left at 'fill', it would still be on
      // when the panel is next mounted.
      if (latest.current.outputMode === 'fill') dispatch(T.setTextureOutputMode('none'));
      // The ref holds the last state of the copy; the variables of this closure date from the
      // first render.
      const { dirty: unsaved, working: copy } = latest.current;
      const from = loaded.current;
      // Without a loaded record there is no group or place to store to, and the edits are dropped.
      if (unsaved && from !== null) dispatch(storeEditedTexture(from, presetFromWorking(copy, from.record)));
    },
    [dispatch],
  );

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // when nothing is shown.
  if (s.presets.length === 0 && stored === undefined) return null;

  const save = () => {
    if (stored === undefined) return;
    // The stored preset goes along as the base for the new record, whereas Save As builds one from
    // the working copy alone.
    dispatch(updateTexturePreset(s.selected, presetFromWorking(working, stored)));
    // Keeps the cleanup from storing the same edit again when the panel is closed next.
    setDirty(false);
    focusListSoon();
  };
  const saveAs = () => {
    // The list goes first, so that the new index exists when it is selected. With preset 2
    // selected, the copy is inserted at 3 and the selection moves to 3; the record there then
    // loads as the working copy.
    dispatch(setTexturePresets(insertedAfter(s.presets, s.selected, presetFromWorking(working))));
    dispatch(T.setSelectedTexturePresetIndex(s.selected + 1));
    setDirty(false);
    focusListSoon();
  };
  // For edits of the strip. The snapshot is taken before the change, so undo returns to the strip
  // as it was. Name, scale, brush size and options call `change` directly and leave no undo step.
  const recordThen = (next: TextureWorkingCopy | null) => {
    history.current.record({ chars: working.chars, colors: working.colors });
    if (next !== null) change(next);
  };
  const onCellClick = (click: StripClick) => {
    // Without a current character, a click works with code 32, the same code that pads the strip.
    const outcome = stripCellClick(working, click, { code: s.curScreencode ?? 32, color: s.textColor });
    if (outcome === null) return;
    // A pick reads from the strip: the cell's character and colour become the current ones. The
    // working copy is untouched, so there is nothing to record and nothing to save.
    if (outcome.kind === 'pick') {
      setSelectedCell(outcome.cell);
      // The toolbar keeps the selected character as a row and column in the font's layout, not as
      // a screencode.
      dispatch(T.setSelectedChar(rowColFromScreencode(s.font, outcome.code)));
      dispatch(T.setTextColor(outcome.color));
      return;
    }
    history.current.record({ chars: working.chars, colors: working.colors });
    // Compared by identity: getting the same object back means no edit, and the copy must not be
    // marked as unsaved for it.
    if (outcome.working !== working) {
      change(outcome.working);
      setSelectedCell(outcome.cell);
    }
  };
  // One value holds the mode, so brush and fill exclude each other: from 'brush', Fill gives
  // 'fill', and Fill again gives 'none'.
  const setOutput = (mode: 'brush' | 'fill') => dispatch(T.setTextureOutputMode(s.outputMode === mode ? 'none' : mode));
  const n = working.chars.length;
  // Pads the strip with code 32, and its colours with 14, for the editor's fixed grid. The real
  // length `n` goes along as `charCount`, so the padding can be drawn dimmed.
  const padded = Array.from({ length: TEXTURE_MAX_CHARS }, (_, i) => working.chars[i] ?? 32);
  const paddedColors = Array.from({ length: TEXTURE_MAX_CHARS }, (_, i) => working.colors[i] ?? 14);
  const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 3, marginBottom: 4, fontSize: 10 };
  const listLook = { font: s.font, colorPalette: s.colorPalette, backgroundColor: s.backgroundColor };

  return (
    <div className="texturesPanel">
      <div style={row}>
        <input
          ref={nameRef}
          type="text"
          value={working.name}
          maxLength={23}
          style={{ flex: '1 1 auto', minWidth: 0 }}
          onChange={(event) => change({ ...working, name: normalizeTexturePresetName(event.target.value) })}
          onFocus={() => dispatch(T.setShortcutsActive(false))}
          onBlur={() => {
            // Focusing the field turned the tool shortcuts off so that typed letters would not
            // trigger them; they have to come back on however the field is left.
            dispatch(T.setShortcutsActive(true));
            focusListSoon();
          }}
          onKeyDown={(event) => {
            // Keeps typing away from the key handlers of surrounding elements, whatever the key.
            event.stopPropagation();
            if (event.key !== 'Enter') return;
            event.preventDefault();
            // Leaving the field first runs the blur handler, which turns the shortcuts on again
            // before the save.
            event.currentTarget.blur();
            save();
          }}
          onKeyUp={(event) => event.stopPropagation()}
        />
        <TextureButton label="Save" title="Save edits to preset" disabled={!dirty} active={dirty} onClick={save} />
        <TextureButton label="Save As" title="Save the current edits as a new preset, inserted after this one" onClick={saveAs} />
      </div>
      <div style={row}>
        <TextureButton label="−" title="Remove last character" onClick={() => {
          // Null means that there is nothing to remove; returning here also keeps an empty step
          // out of the history.
          const next = removeStripChar(working);
          if (next === null) return;
          recordThen(next);
          // `n` is still the length before the removal: with 5 characters, cell 4 has just gone,
          // and a mark on it would point at padding.
          if (selectedCell === n - 1) setSelectedCell(null);
        }} />
        <TextureStripEditor
          chars={padded}
          colors={paddedColors}
          textColor={s.textColor}
          selectedCell={selectedCell}
          curScreencode={s.curScreencode}
          charCount={n}
          forceForeground={s.forceForeground}
          onCellClick={onCellClick}
          {...listLook}
        />
        <TextureButton label="+" title="Add a character" onClick={() => {
          // As with removal, null means no change and so no undo step.
          const next = addStripChar(working);
          if (next !== null) recordThen(next);
        }} />
        <span>{n}</span>
      </div>
      <div style={row}>
        <span>Scale</span>
        <input type="range" min={1} max={8} step={1} value={working.scale} style={{ flex: '1 1 auto' }} onChange={(event) => change({ ...working, scale: clamp(Number(event.target.value), 1, 8) })} />
        <span>{working.scale}</span>
      </div>
      <div style={row}>
        <span>H:</span>
        <TextureButton label="-" title="Decrease texture brush height" onClick={() => change({ ...working, brushHeight: clamp(working.brushHeight - 1, 1, 255) })} />
        <span>{working.brushHeight}</span>
        <TextureButton label="+" title="Increase texture brush height" onClick={() => change({ ...working, brushHeight: clamp(working.brushHeight + 1, 1, 255) })} />
        <span>W:</span>
        <TextureButton label="-" title="Decrease texture brush width" onClick={() => change({ ...working, brushWidth: clamp(working.brushWidth - 1, 1, 255) })} />
        <span>{working.brushWidth}</span>
        <TextureButton label="+" title="Increase texture brush width" onClick={() => change({ ...working, brushWidth: clamp(working.brushWidth + 1, 1, 255) })} />
        <TextureButton label="Sync" title={`Sync H×W to texture char count (${n})`} onClick={() => change({ ...working, brushWidth: clamp(n, 1, 255), brushHeight: clamp(n, 1, 255) })} />
        <span style={{ flex: '1 1 auto' }} />
        <TextureButton label="Brush" title={`Auto-set as ${working.brushWidth}×${working.brushHeight} brush`} active={s.outputMode === 'brush'} onClick={() => setOutput('brush')} />
        <TextureButton label="Fill" title="Auto-fill entire canvas with tiled pattern" active={s.outputMode === 'fill'} onClick={() => setOutput('fill')} />
      </div>
      <div style={{ ...row, flexWrap: 'wrap' }}>
        {OPTION_BUTTONS.map(({ label, flag, title }) => (
          <TextureButton key={label} label={label} title={title} active={working.options[flag]} onClick={() => change({ ...working, options: working.options.map((on, i) => (i === flag ? !on : on)) })} />
        ))}
        <TextureButton label="RND" title="Random: randomly pick chars when tiling" active={working.random} onClick={() => {
          // `working.random` is still the old value here, so turning the option on draws a new
          // pattern, while turning it off leaves the seed alone.
          if (!working.random) setSeed(newSeed());
          change({ ...working, random: !working.random });
        }} />
        <TextureButton label="Mirror" title="Mirror: palindrome pattern (1234→1234321)" active={working.mirror} onClick={() => change({ ...working, mirror: !working.mirror })} />
        <TextureButton label="Paste" title="Paste first row of current brush into texture charset (max 16)" onClick={() => {
          // Null when the brush gives nothing to paste; the strip, its history and the marked cell
          // then stay as they are.
          const next = pasteBrushRow(working, s.brush);
          if (next === null) return;
          recordThen(next);
          // The strip has been replaced, so the marked cell may hold something else or lie past
          // the new end.
          setSelectedCell(null);
        }} />
      </div>
      <div style={{ display: 'flex', gap: 4, alignItems: 'flex-start' }}>
        <PresetList
          label="Texture presets"
          listRef={listRef}
          presets={s.presets}
          selectedIndex={s.selected}
          maxHeight={136}
          rowHeight={34}
          titleOf={(preset) => preset.name}
          renderRow={(preset, _index, selected) => (
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: 9, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{preset.name}</div>
              <TextureStripPreview chars={preset.chars.slice(0, 16)} colors={preset.colors} selected={selected} forceForeground={s.forceForeground} textColor={s.textColor} {...listLook} />
            </div>
          )}
          onSelect={(index) => dispatch(T.setSelectedTexturePresetIndex(index))}
          {...listEditHandlers(
            s.presets,
            duplicatedTextures,
            (list) => dispatch(setTexturePresets(list)),
            (index) => dispatch(T.setSelectedTexturePresetIndex(index)),
          )}
          onDelete={(index) => s.presets.length > 1 && dispatch(removeTexturePreset(index))}
          onOtherKey={(key) => {
            // The result tells the list whether the key was used; other keys are handed back with
            // false.
            if (key !== 'n') return false;
            nameRef.current?.focus();
            // Selecting the text lets the first typed letter replace the old name.
            nameRef.current?.select();
            return true;
          }}
        />
        <TexturePatternPreview grid={preview} forceForeground={s.forceForeground} textColor={s.textColor} onClick={() => setSeed(newSeed())} {...listLook} />
      </div>
    </div>
  );
}
