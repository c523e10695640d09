// The side panel of the Fade/Lighten tool: the drawing mode and the custom
// sources in the header; the step settings, the source, the direction and the
// strength in the body, over the source's preview or its editor.

import { useMemo, type CSSProperties } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { charsetCase } from '../../shapes/charCategories';
import { pixelCountGroups } from '../../shapes/fadeStep';
import { switchFadeSource } from '../../state/commands/fadeSourceCommands';
import { BUILTIN_FADE_SOURCES, customFadeSourceKey, type BuiltinFadeSource, type FadeSourceKey, type FadeToggles } from '../../state/presets/presetTypes';
import { getCustomFadeSources } from '../../state/settings/settingsSelectors';
import type { RootState } from '../../state/store/rootReducer';
import { getCurrentPresetGroup, getCurrentFont } from '../../state/store/selectors';
import type { AppDispatch } from '../../state/store/store';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import { HeaderControl } from '../HeaderControl';
import { panelBackground, panelPalette } from '../panelInputs';
import {
  addCustomFadeSource,
  customSourceId,
  customSourceOf,
  deleteCurrentFadeSource,
  editCustomFadeSource,
  exportFadeSheet,
  importFadeSheet,
  stepFadeSetting,
  toggledCodes,
} from './fadePanelCommands';
import { FadeSourceEditor, FadeSourcePreview } from './FadeSourceViews';
import { stepOption, type StepSetting } from './fadeStepOptions';

/**
 * The Record type makes the compiler demand a label for each built-in source. The asterisk is part
 * of the text shown in the select, where custom sources appear under their stored names.
 */
export const BUILTIN_FADE_SOURCE_LABELS: Readonly<Record<BuiltinFadeSource, string>> = {
  AllCharacters: '*All Chars',
  AlphaNumeric: '*AlphaNum',
  AlphaNumExtended: '*AlphaNum+',
  PETSCII: '*PETSCII',
};

/**
 * One shared empty array keeps its identity between renders. A literal [] in the component would
 * be a new dependency each time and make the level count be computed again on every render.
 */
const NO_CODES: readonly number[] = [];

/**
 * Returns a new object on each call, so it has to be paired with shallowEqual, which compares
 * field by field. A field added here should keep its reference while its source is unchanged, or
 * the panel renders again after every store update.
 */
function panelState(state: RootState) {
  const { toolbar } = state;
  const { font, charset } = getCurrentFont(state);
  return {
    toolbar,
    font,
    charset,
    customFadeSources: getCustomFadeSources(state, getCurrentPresetGroup(state)),
    colorPalette: panelPalette(state),
    backgroundColor: panelBackground(state),
  };
}

/**
 * Sets looks only: dimming changes the cursor and opacity but blocks no clicks, so a control that
 * must not act needs its own check.
 */
const control = (active: boolean, dimmed = false): CSSProperties => ({
  cursor: dimmed ? 'default' : 'pointer',
  opacity: dimmed ? 0.3 : 1,
  padding: '0 4px',
  minWidth: 14,
  textAlign: 'center',
  userSelect: 'none',
  background: active ? 'var(--toggle-on-bg-color, #4fc3f733)' : undefined,
});

/**
 * Selects three single toolbar values, not the whole toolbar, so changes to the strength or the
 * step settings do not render the header again.
 */
export function FadeLightenPanelHeader() {
  const dispatch = useDispatch<AppDispatch>();
  const source = useSelector((state: RootState) => state.toolbar.fadeSource);
  const editMode = useSelector((state: RootState) => state.toolbar.fadeEditMode);
  const boxMode = useSelector((state: RootState) => state.toolbar.fadeDrawMode);
  // Decided from the key alone: customSourceId gives null for a built-in source. It shows the edit
  // button and undims the delete button, without checking that the source's record exists.
  const custom = customSourceId(source) !== null;
  return (
    <>
      <HeaderControl label="✎" title="Pencil mode: click/drag to fade individual cells" active={!boxMode} onClick={() => dispatch(T.setFadeDrawMode(false))} />
      <span
        title="Box-select mode: drag a rectangle, then apply fade to the region"
        style={control(boxMode)}
        onClick={() => {
          // Entering box mode takes two actions, the mode first and then the brush reset, whereas
          // the pencil button changes the mode alone.
          dispatch(T.setFadeDrawMode(true));
          dispatch(T.resetBrush());
        }}
      >
        <span style={{ display: 'inline-block', width: 8, height: 8, border: '1px solid currentColor', boxSizing: 'border-box' }} />
      </span>
      {custom && <HeaderControl label="E" title="Edit source group characters" active={editMode} onClick={() => dispatch(T.setFadeEditMode(!editMode))} />}
      <HeaderControl label="+" title="New: create a new custom source group" onClick={() => dispatch(addCustomFadeSource())} />
      <HeaderControl label="⭡" title="Export fade presets to new screen" onClick={() => dispatch(exportFadeSheet())} />
      <HeaderControl label="⭣" title="Import fade presets from current screen" onClick={() => dispatch(importFadeSheet())} />
      <HeaderControl
        label="🗑"
        title={custom ? 'Delete this custom source group' : 'Delete: only custom groups can be deleted'}
        dimmed={!custom}
        onClick={() => dispatch(deleteCurrentFadeSource())}
      />
    </>
  );
}

const divider = <span style={{ width: 1, alignSelf: 'stretch', background: 'var(--border-color, #444)', margin: '0 2px' }} />;

/**
 * Reads everything from the store and keeps no state of its own. The number of weight levels in
 * the chosen source limits the strength slider, and the same font, colours and source codes feed
 * the preview or the editor below it.
 */
export function FadeLightenPanel() {
  const dispatch = useDispatch<AppDispatch>();
  const { toolbar, font, charset, customFadeSources, colorPalette, backgroundColor } = useSelector(panelState, shallowEqual);
  const { fadeSource, fadeMode, fadeStrength, fadeShowSource, fadeEditMode, fadeStepStart, fadeStepCount, fadeStepChoice, fadeStepSort } = toolbar;
  // The record is undefined for a built-in source and also when a custom key matches none of the
  // group's sources; isCustomKey tells the two apart.
  const custom = customSourceOf(customFadeSources, fadeSource);
  const isCustomKey = customSourceId(fadeSource) !== null;
  // Undefined stands for a built-in source, while a custom key without a record counts as a source
  // with no characters.
  const customCodes = isCustomKey ? (custom?.screencodes ?? NO_CODES) : undefined;
  // Grouping the font's characters by pixel count is repeated only when one of these four inputs
  // changes, not on each slider move or mode switch.
  const levelCount = useMemo(
    () => pixelCountGroups(font, fadeSource, charsetCase(charset), customCodes).length,
    [font, fadeSource, charset, customCodes],
  );
  // With n levels the longest jump is n - 1, so 9 levels allow a strength of 8. An empty source or
  // a single level would give -1 or 0, below the slider's minimum, hence the floor of 1.
  const maxStrength = Math.max(1, levelCount - 1);
  // Limits the displayed value and leaves the stored one alone: a stored 8 shows as 4 for a source
  // with 5 levels. The store changes when the user moves the slider.
  const shownStrength = Math.min(fadeStrength, maxStrength);
  const look = { font, colorPalette, textColor: toolbar.textColor, backgroundColor };

  // The type parameter ties the value to its setting, so a start value cannot be passed with the
  // sort setting. A click sends just the setting's name and leaves the choice of the next value to
  // stepFadeSetting. It is called as a plain function, not used as a component, so being recreated
  // on each render remounts nothing.
  const stepButton = <S extends StepSetting>(setting: S, value: FadeToggles[S], highlighted = false) => {
    const option = stepOption(setting, value);
    return (
      <span title={option.tooltip} style={control(highlighted)} onClick={() => dispatch(stepFadeSetting(setting))}>
        {option.label}
      </span>
    );
  };
  // Does nothing without a custom record. The callers pass functions that build a new source by
  // spreading the old one, so the object held in the store is not mutated.
  const edit = (change: Parameters<typeof editCustomFadeSource>[1]) => custom !== undefined && dispatch(editCustomFadeSource(custom.id, change));

  // The area under the controls has three outcomes: the editor in edit mode with a custom record,
  // the preview when it is switched on and edit mode is off, and otherwise nothing. The preview's
  // key joins the source and its codes, for example a key ending in ":1,2,3", so a change to
  // either remounts it and drops its hover and shuffle state.
  return (
    <div className="fadeLightenPanel">
      <div style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 11 }}>
        <span title="Source preview: show character weight levels in the fade panel" style={control(fadeShowSource)} onClick={() => dispatch(stepFadeSetting('fadeShowSource'))}>
          S
        </span>
        {divider}
        {stepButton('fadeStepStart', fadeStepStart)}
        {stepButton('fadeStepCount', fadeStepCount)}
        {stepButton('fadeStepChoice', fadeStepChoice)}
        {divider}
        {stepButton('fadeStepSort', fadeStepSort, fadeStepSort === 'random')}
        {divider}
        <select
          title="Source: which character category to use for fade/lighten stepping"
          value={fadeSource}
          style={{ flex: '1 1 auto', minWidth: 0, fontSize: 10 }}
          onChange={(event) => dispatch(switchFadeSource(event.target.value as FadeSourceKey))}
        >
          {BUILTIN_FADE_SOURCES.map((key) => (
            <option key={key} value={key}>
              {BUILTIN_FADE_SOURCE_LABELS[key]}
            </option>
          ))}
          {customFadeSources.map((source) => (
            <option key={source.id} value={customFadeSourceKey(source.id)}>
              {source.name}
            </option>
          ))}
        </select>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '4px 0' }}>
        <span title="Lighten: step towards fewer pixels (lighter characters)" style={control(fadeMode === 'lighten')} onClick={() => dispatch(T.setFadeMode('lighten'))}>
          Lighten
        </span>
        <span title="Darken: step towards more pixels (heavier characters)" style={control(fadeMode === 'darken')} onClick={() => dispatch(T.setFadeMode('darken'))}>
          Darken
        </span>
        <input
          type="range"
          min={1}
          max={maxStrength}
          step={1}
          value={shownStrength}
          title={`Step strength: how many weight levels to jump per application (1–${maxStrength})`}
          style={{ flex: '1 1 auto', minWidth: 0 }}
          onChange={(event) => dispatch(T.setFadeStrength(Number(event.target.value)))}
        />
        <span title="Current step strength">{shownStrength}</span>
      </div>
      {fadeEditMode && custom !== undefined ? (
        <FadeSourceEditor
          {...look}
          charset={charset}
          customSource={custom}
          onToggleScreencode={(code) => edit((source) => ({ ...source, screencodes: toggledCodes(source.screencodes, code) }))}
          onNameChange={(name) => edit((source) => ({ ...source, name }))}
          onClear={() => edit((source) => ({ ...source, screencodes: [] }))}
          onSave={() => dispatch(T.setFadeEditMode(false))}
        />
      ) : (
        fadeShowSource &&
        !fadeEditMode && (
          <FadeSourcePreview
            key={`${fadeSource}:${customCodes?.join(',') ?? ''}`}
            {...look}
            fadeSource={fadeSource}
            charset={charset}
            stepStart={fadeStepStart}
            stepCount={fadeStepCount}
            stepSort={fadeStepSort}
            customScreencodes={customCodes}
          />
        )
      )}
    </div>
  );
}
