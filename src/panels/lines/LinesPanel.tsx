// The side panel of the separator tool: the list of separators, the strip
// editor of one of them, and the header's new, export, import and delete.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { removeLinePreset, setLinePresets, updateLinePreset } from '../../state/commands/presetSelection';
import { getCurrentFont } from '../../state/store/selectors';
import { getCurScreencode } from '../../state/fonts/glyphTransformSelectors';
import type { LinePreset } from '../../state/presets/presetTypes';
import type { RootState } from '../../state/store/rootReducer';
import type { AppDispatch } from '../../state/store/store';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import type { ColorPalette, Font } from '../../state/screen/types';
import { accessibleButtonProps } from '../CollapsiblePanel';
import { EditButton, HeaderControl } from '../HeaderControl';
import { listEditHandlers, PresetList } from '../PresetList';
import { panelBackground, panelPalette } from '../panelInputs';
import { SurfaceCanvas } from '../SurfaceCanvas';
import { duplicatedPresets, paintLineStrip, paintStripHover, stripBrush, stripCellAt, stripCode, STRIP_CELLS } from './lineStrip';
import { addNewLinePreset, exportLinePresetsToScreen, importLinePresetsFromScreen } from './linesPanelCommands';

/**
 * One shared array, because the panel's selector result is compared field by field by identity; a
 * new [] on each call would re-render the panel on every store change.
 */
const NO_PRESETS: readonly LinePreset[] = [];

/**
 * Used with shallowEqual, so the object itself may be new each time, but a field built anew on
 * each call would defeat the comparison.
 */
function panelState(state: RootState) {
  const font = getCurrentFont(state).font;
  return {
    presets: state.settings.saved.linePresets ?? NO_PRESETS,
    selected: state.toolbar.selectedLinePresetIndex,
    font,
    colorPalette: panelPalette(state),
    textColor: state.toolbar.textColor,
    backgroundColor: panelBackground(state),
    curScreencode: getCurScreencode(state.toolbar.selectedChar, font, state.toolbar.charTransform),
  };
}

interface StripLook {
  readonly font: Font;
  readonly colorPalette: ColorPalette;
  readonly textColor: number;
  readonly backgroundColor: number;
}

/**
 * Shares nothing with the panel below but the store. It selects the number of presets instead of
 * the list, so an edit to a preset's characters does not re-render it.
 */
export function LinesPanelHeader() {
  const dispatch = useDispatch<AppDispatch>();
  const count = useSelector((state: RootState) => (state.settings.saved.linePresets ?? NO_PRESETS).length);
  const selected = useSelector((state: RootState) => state.toolbar.selectedLinePresetIndex);
  return (
    <>
      <HeaderControl focusable label="+" title="New separator" onClick={() => dispatch(addNewLinePreset())} />
      <HeaderControl focusable label="⭡" title="Export to new screen" onClick={() => dispatch(exportLinePresetsToScreen())} />
      <HeaderControl focusable label="⭣" title="Import from current screen" onClick={() => dispatch(importLinePresetsFromScreen())} />
      <HeaderControl focusable label="🗑" title="Delete preset" dimmed={count <= 1} onClick={() => dispatch(removeLinePreset(selected))} />
    </>
  );
}

/**
 * Passes null as the selected cell, since here the whole strip is marked by its border. The border
 * stays in place as transparent when unselected, so selecting a row does not shift its contents.
 */
export function LinePresetPreview({ chars, selected = false, scale = 2, ...look }: StripLook & { chars: readonly number[]; selected?: boolean; scale?: number }) {
  const surface = paintLineStrip(chars, look.font, look.colorPalette, look.textColor, look.backgroundColor, null);
  return (
    <SurfaceCanvas
      surface={surface}
      shownWidth={surface.width * scale}
      shownHeight={surface.height * scale}
      style={{ border: `1px solid ${selected ? '#fff' : 'transparent'}` }}
    />
  );
}

interface LinePresetListProps extends StripLook {
  readonly presets: readonly LinePreset[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  readonly onEditClick: (index: number) => void;
  readonly onMove: (from: number, to: number) => void;
  readonly onDuplicate: (index: number) => void;
  readonly onDelete: (index: number) => void;
}

/**
 * onEditClick is taken out because only the row's edit button uses it; everything else goes on to
 * PresetList.
 */
export function LinePresetList({ onEditClick, ...props }: LinePresetListProps) {
  const { font, colorPalette, textColor, backgroundColor } = props;
  const look = { font, colorPalette, textColor, backgroundColor };
  return (
    <PresetList
      {...props}
      label="Separator presets"
      maxHeight={132}
      rowHeight={22}
      titleOf={(preset) => preset.name}
      renderRow={(preset, index, selected) => (
        <>
          <EditButton title="Edit this separator" onClick={() => onEditClick(index)} />
          <LinePresetPreview chars={preset.chars} selected={selected} {...look} />
        </>
      )}
    />
  );
}

interface LineStripEditorProps extends StripLook {
  readonly chars: readonly number[];
  readonly selectedCell: number | null;
  /**
   * Undefined means there is no character to place: the hover layer then stays empty and a click
   * leaves the cell's code as it was.
   */
  readonly curScreencode: number | undefined;
  readonly onCellClick: (cell: number) => void;
  readonly scale?: number;
}

/**
 * Draws two surfaces of equal size on top of each other, the strip and the hover layer. Only the
 * hovered cell is kept here; the codes and the selected cell belong to the caller, which learns of
 * clicks through onCellClick.
 */
export function LineStripEditor({ chars, selectedCell, curScreencode, onCellClick, scale = 2, ...look }: LineStripEditorProps) {
  const [hovered, setHovered] = useState<number | null>(null);
  const strip = paintLineStrip(chars, look.font, look.colorPalette, look.textColor, look.backgroundColor, selectedCell);
  const hover = paintStripHover(hovered, curScreencode, look.font, look.colorPalette, look.textColor, look.backgroundColor);
  const width = 8 * STRIP_CELLS * scale;
  const height = 8 * scale;
  // Divides by the measured width, not the computed one, so the cell is right even if the strip is
  // shown at another size. With a box 256 wide, an offset of 40 gives floor(40 / 256 * 16) = 2; an
  // offset of 256 is past the last cell and gives null.
  const cellOf = (event: { clientX: number; currentTarget: HTMLElement }) => {
    const box = event.currentTarget.getBoundingClientRect();
    return stripCellAt(event.clientX - box.left, box.width);
  };
  return (
    <div
      className="lineStripEditor"
      onMouseMove={(event) => setHovered(cellOf(event))}
      onMouseLeave={() => setHovered(null)}
      onClick={(event) => {
        const cell = cellOf(event);
        if (cell !== null) onCellClick(cell);
      }}
      style={{ position: 'relative', width, height, border: '1px solid #555', cursor: 'pointer' }}
    >
      <SurfaceCanvas surface={strip} shownWidth={width} shownHeight={height} />
      <SurfaceCanvas surface={hover} shownWidth={width} shownHeight={height} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }} />
    </div>
  );
}

/**
 * Only the look of a button; whether it reacts is decided where its onClick is set.
 */
const panelButton = (active: boolean): CSSProperties => ({
  cursor: active ? 'pointer' : 'default',
  opacity: active ? 1 : 0.4,
  padding: '2px 6px',
  background: active ? 'var(--toggle-on-bg-color, #4fc3f733)' : undefined,
});

/**
 * Switches between the list and the strip editor. Edits go to a working copy in local state and
 * reach the store through Save, Done or the unmounting of the panel.
 */
export function LinesPanel() {
  const dispatch = useDispatch<AppDispatch>();
  const s = useSelector(panelState, shallowEqual);
  const [editing, setEditing] = useState(false);
  // The working copy of the selected preset's codes. It may be shorter than 16 until the first
  // click fills it up.
  const [strip, setStrip] = useState<readonly number[]>([]);
  const [selectedCell, setSelectedCell] = useState<number | null>(null);
  const [dirty, setDirty] = useState(false);
  // Undefined when the selected index lies outside the list, for instance when the list is empty.
  const preset = s.presets[s.selected];
  // The type narrows but the object is still all of s, and it is spread last into both child
  // elements. A new field in panelState with the name of one of their props would override that
  // prop.
  const look: StripLook = s;

  // A fresh copy of the selected preset whenever another one is selected or it changes.
  useEffect(() => {
    // Without a preset the working copy is left alone; nothing is rendered then anyway.
    if (preset === undefined) return;
    setStrip(preset.chars.slice());
    setSelectedCell(null);
    // A save that puts a new preset object into the store runs this too, so the outlined cell is
    // cleared after saving.
    setDirty(false);
  }, [s.selected, preset]);

  // While the list is shown the brush is the selected separator in the pen colour.
  const shownPreset = preset ?? s.presets[0];
  useEffect(() => {
    // During editing the brush stays as it was, even after Save or a change of the pen colour;
    // leaving the editor runs this effect again.
    if (editing || shownPreset === undefined) return;
    dispatch(T.setBrush(stripBrush(shownPreset.chars, s.textColor)));
  }, [editing, shownPreset, s.textColor, dispatch]);

  // Changes not stored when the panel goes away are stored first.
  const pending = useRef<{ dirty: boolean; index: number; preset: LinePreset | undefined; strip: readonly number[] }>(null!);
  // Written on every render because the cleanup below is created once and would otherwise see the
  // values of the first render.
  pending.current = { dirty, index: s.selected, preset, strip };
  useEffect(
    () => () => {
      // With dispatch as the only dependency this runs when the panel unmounts. Adding the strip
      // or the dirty flag there would store the preset after every click.
      const { dirty: unsaved, index, preset: stored, strip: working } = pending.current;
      if (unsaved && stored !== undefined) dispatch(updateLinePreset(index, { ...stored, chars: working.slice() }));
    },
    [dispatch],
  );

  // Has to stay below all the hooks: returning earlier would change their number between renders,
  // which React does not allow.
  if (preset === undefined) return null;
  const store = () => {
    // Spreading the preset keeps its name; only the codes are replaced, by a copy separate from
    // the working one.
    dispatch(updateLinePreset(s.selected, { ...preset, chars: strip.slice() }));
    setDirty(false);
  };
  const done = () => {
    if (dirty) store();
    // Built from the working copy, because the preset in this closure is still the one from before
    // store().
    dispatch(T.setBrush(stripBrush(strip, s.textColor)));
    setEditing(false);
  };
  if (editing) {
    return (
      <div className="linesPanel">
        <LineStripEditor
          chars={strip}
          selectedCell={selectedCell}
          curScreencode={s.curScreencode}
          onCellClick={(cell) => {
            setSelectedCell(cell);
            setStrip((was) => {
              // Fills the strip to 16 codes before writing, so there are no holes. With 3 codes
              // stored and a click on cell 5, cells 3, 4 and 6 to 15 become blanks (32).
              const next = Array.from({ length: STRIP_CELLS }, (_, i) => stripCode(was, i));
              next[cell] = s.curScreencode ?? next[cell];
              return next;
            });
            // Set by every click on a cell, even one that puts the same code there again.
            setDirty(true);
          }}
          {...look}
        />
        <div style={{ fontSize: 10, color: 'var(--text-dim-color, #888)', margin: '4px 0' }}>Click a cell to place the selected character</div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span {...accessibleButtonProps(dirty ? store : undefined, { label: 'Save edits to preset', disabled: !dirty })} title="Save edits to preset" onClick={dirty ? store : undefined} style={panelButton(dirty)}>
            Save
          </span>
          <span {...accessibleButtonProps(done, { label: 'Return to list' })} title="Return to list" onClick={done} style={panelButton(true)}>
            Done
          </span>
        </div>
      </div>
    );
  }
  return (
    <div className="linesPanel">
      <LinePresetList
        presets={s.presets}
        selectedIndex={s.selected}
        onSelect={(index) => {
          dispatch(T.setSelectedLinePresetIndex(index));
          const chosen = s.presets[index];
          // The brush effect does not run when the selected row is clicked again, as neither
          // preset nor colour changed. This dispatch brings the separator back if another brush
          // has replaced it.
          if (chosen !== undefined) dispatch(T.setBrush(stripBrush(chosen.chars, s.textColor)));
        }}
        onEditClick={(index) => {
          // The editor works on the selected preset, so the selection must move along; the effect
          // above then loads that preset's codes. For a row already selected they are loaded
          // already.
          dispatch(T.setSelectedLinePresetIndex(index));
          setEditing(true);
        }}
        {...listEditHandlers(
          s.presets,
          duplicatedPresets,
          (list) => dispatch(setLinePresets(list)),
          (index) => dispatch(T.setSelectedLinePresetIndex(index)),
        )}
        onDelete={(index) => s.presets.length > 1 && dispatch(removeLinePreset(index))}
        {...look}
      />
    </div>
  );
}
