// The side panel of the Boxes tool: force foreground and the group's box
// presets in the header; the preset list, or the editor of one preset, in the
// body.

import { useState } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { removeBoxPreset, setBoxPresets } from '../../state/commands/presetSelection';
import { getCurScreencode } from '../../state/fonts/glyphTransformSelectors';
import type { RootState } from '../../state/store/rootReducer';
import { getCurrentBoxPresets, getCurrentPresetGroup, getCurrentFont } from '../../state/store/selectors';
import type { AppDispatch } from '../../state/store/store';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import { EditButton, HeaderControl } from '../HeaderControl';
import { panelBackground, panelPalette } from '../panelInputs';
import { listEditHandlers, PresetList } from '../PresetList';
import { duplicatedBoxes } from './boxEdits';
import { BoxPresetEditor } from './BoxPresetEditor';
import { BoxPresetPreview } from './BoxPresetPreview';
import type { BoxLook } from './boxPicture';
import { addNewBoxPreset, exportBoxPresetsToScreen, importBoxPresetsFromScreen } from './boxesPanelCommands';

/**
 * Connects the box presets in the store with the panel's header controls, its list and the editor.
 * The header dispatches commands on the selected preset or the whole group, while the body reads
 * its state in one go through panelState and shows either the list or the editor. Both halves
 * share the selected index in the toolbar state, so a preset chosen in the list is the one the
 * header's bin removes. Whether the editor is open is known to the body alone.
 */
export function BoxesPanelHeader() {
  const dispatch = useDispatch<AppDispatch>();
  const count = useSelector((state: RootState) => getCurrentBoxPresets(state).length);
  const selected = useSelector((state: RootState) => state.toolbar.selectedBoxPresetIndex);
  const force = useSelector((state: RootState) => state.toolbar.boxForceForeground);
  return (
    <>
      <HeaderControl
        focusable
        label="F"
        accessibleLabel="Force foreground"
        title={force ? 'Force foreground ON: all box colors use current foreground' : 'Force foreground OFF: use preset colors'}
        active={force}
        pressed={force}
        onClick={() => dispatch(T.setBoxForceForeground(!force))}
      />
      <HeaderControl focusable label="+" title="New box preset" onClick={() => dispatch(addNewBoxPreset())} />
      <HeaderControl focusable label="⭡" title="Export presets to new screen" onClick={() => dispatch(exportBoxPresetsToScreen())} />
      <HeaderControl focusable label="⭣" title="Import presets from current screen" onClick={() => dispatch(importBoxPresetsFromScreen())} />
      <HeaderControl focusable label="🗑" title="Delete preset" dimmed={count <= 1} onClick={() => dispatch(removeBoxPreset(selected))} />
    </>
  );
}

/**
 * Builds a new object on each call, so it needs the shallowEqual given to useSelector: the panel
 * then renders again only when one of these fields changes identity.
 */
function panelState(state: RootState) {
  const font = getCurrentFont(state).font;
  return {
    presets: getCurrentBoxPresets(state),
    group: getCurrentPresetGroup(state),
    selected: state.toolbar.selectedBoxPresetIndex,
    font,
    colorPalette: panelPalette(state),
    textColor: state.toolbar.textColor,
    backgroundColor: panelBackground(state),
    curScreencode: getCurScreencode(state.toolbar.selectedChar, font, state.toolbar.charTransform),
    forceForeground: state.toolbar.boxForceForeground,
  };
}

export function BoxesPanel() {
  const dispatch = useDispatch<AppDispatch>();
  const s = useSelector(panelState, shallowEqual);
  const [editing, setEditing] = useState(false);
  const preset = s.presets[s.selected];
  // Covers an empty list or an index past its end. The return has to stay below the hooks, which
  // must run in the same order on every render.
  if (preset === undefined) return null;
  // Narrows the type only: spreading look still passes every field of s, and after the named
  // props. The group and forceForeground arrive twice with equal values, but a new field called
  // preset in panelState would replace the prop of that name.
  const look: BoxLook = s;
  if (editing) {
    return (
      <BoxPresetEditor
        preset={preset}
        selectedIndex={s.selected}
        group={s.group}
        pen={{ code: s.curScreencode ?? 32, color: s.textColor }}
        forceForeground={s.forceForeground}
        onDone={() => setEditing(false)}
        {...look}
      />
    );
  }
  // Duplicating row 2 puts the copy at 3 and selects 3. The Delete key does nothing on the last
  // remaining preset, matching the bin that is dimmed at a count of 1.
  return (
    <PresetList
      label="Box presets"
      presets={s.presets}
      selectedIndex={s.selected}
      maxHeight={162}
      titleOf={(box) => box.name}
      renderRow={(box, index, selected) => (
        <>
          <EditButton
            title="Edit this box preset"
            onClick={() => {
              // The editor takes its preset from the selected index, so this row must become the
              // selected one as the editor opens. EditButton stops the click, so the row's
              // onSelect and its brush reset don't run.
              dispatch(T.setSelectedBoxPresetIndex(index));
              setEditing(true);
            }}
          />
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, border: `1px solid ${selected ? '#fff' : 'transparent'}` }}>
            <BoxPresetPreview preset={box} previewW={8} previewH={3} scale={2} forceForeground={s.forceForeground} {...look} />
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{box.name}</span>
          </span>
        </>
      )}
      onSelect={(index) => {
        dispatch(T.setSelectedBoxPresetIndex(index));
        // Clicks and plain arrow keys come through here and reset the brush; moving and
        // duplicating select through their own callback and leave it.
        dispatch(T.resetBrush());
      }}
      {...listEditHandlers(
        s.presets,
        duplicatedBoxes,
        (list) => dispatch(setBoxPresets(list)),
        (index) => dispatch(T.setSelectedBoxPresetIndex(index)),
      )}
      onDelete={(index) => s.presets.length > 1 && dispatch(removeBoxPreset(index))}
    />
  );
}
