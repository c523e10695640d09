// The tool strip at the window's left edge: the drawing tools as one keyboard
// group with a single tab stop, the whole-screen buttons, the guide and border
// switches, the border and background swatches, and at the bottom the device
// badge and the preferences button.

import { useRef, useState, type KeyboardEvent } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { clearCanvas, resizeDims, setAllBorder, setAllBorderFlip } from '../../state/commands/canvasCommands';
import { Framebuffer } from '../../state/screen/framebuffer';
import { machinePalettes } from '../../state/store/machineColors';
import type { RootState } from '../../state/store/rootReducer';
import { getCurrentFramebuf, getCurrentScreenFramebufIndex } from '../../state/store/selectors';
import { runningPlatform } from '../../state/settings/settingsDefaults';
import { getPaletteRemap, getUltimateAddress } from '../../state/settings/settingsSelectors';
import type { AppDispatch } from '../../state/store/store';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import { openDialog } from '../../state/commands/dialogAvailability';
import { Pictogram } from '../../widgets/icons/Pictogram';
import { borderClickSteps, type BorderStep } from './borderClick';
import { ColorSwatch, type PickerId } from './ColorSwatch';
import { DeviceBadge } from './DeviceBadge';
import { isVdcColumnScreen, swatchColors } from './swatchColors';
import { ToolbarButton } from './ToolbarButton';
import { toolbarTools } from './toolbarTools';

/**
 * Binds the strip to the store. This selector flattens the needed state into one object, with
 * fallbacks while no screen is open, and `ToolbarPanel` compares it field by field to decide
 * whether to render again. User actions go back as dispatches; a border click is first turned into
 * steps, each mapped to an action. Only the open pickers, the tool group's tab stop and the
 * references to its buttons are kept in the component.
 */
function toolbarPanelState(state: RootState) {
  const framebuf = getCurrentFramebuf(state);
  const { toolbar } = state;
  const palettes = machinePalettes(state);
  // Only the screen fields the strip shows, so that drawing on the screen leaves it alone.
  return {
    framebufIndex: getCurrentScreenFramebufIndex(state),
    hasScreen: framebuf !== null,
    charset: framebuf?.charset ?? 'upper',
    width: framebuf?.width ?? 40,
    columnMode: framebuf?.columnMode ?? 40,
    backgroundColor: framebuf?.backgroundColor ?? 0,
    borderColor: framebuf?.borderColor ?? 0,
    borderOn: framebuf?.borderOn ?? false,
    selectedTool: toolbar.selectedTool,
    guideLayerVisible: toolbar.guideLayerVisible,
    shiftKey: toolbar.shiftKey,
    altKey: toolbar.altKey,
    // The Cmd key stands for Ctrl on macOS.
    ctrlKey: runningPlatform() === 'darwin' ? toolbar.metaKey : toolbar.ctrlKey,
    paletteRemap: getPaletteRemap(state),
    c64Palette: palettes.c64,
    vic20Palette: palettes.vic20,
    petPalette: palettes.pet,
    tedPalette: palettes.c16,
    ultimateOnline: toolbar.ultimateOnline,
    ultimateMachineType: toolbar.ultimateMachineType,
    ultimateMode: toolbar.ultimateMode,
    ultimateLastContactedAt: toolbar.ultimateLastContactedAt,
    ultimateAddress: getUltimateAddress(state),
  };
}

/**
 * `setBorderOn` takes the new value, so the toggle is worked out from the `borderOn` of the last
 * render. That holds because `toggleCurrent` comes as a single step, never after another that
 * changed the border.
 */
function borderStepAction(step: BorderStep, framebufIndex: number, borderOn: boolean) {
  switch (step.kind) {
    case 'toggleCurrent':
      return Framebuffer.actions.setBorderOn(!borderOn, framebufIndex);
    case 'setAll':
      return setAllBorder(step.on);
    case 'flipAll':
      return setAllBorderFlip();
  }
}

const CLOSED_PICKERS: Readonly<Record<PickerId, boolean>> = { border: false, background: false };

// Where a key moves the focus in a group of `count`; null for keys the group leaves alone.
function toolGroupTarget(key: string, focused: number | null, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
      // Wraps at the end: with 15 tools, 14 goes to (14 + 1) % 15 = 0. With no tool focused,
      // ArrowDown enters at the first one and ArrowUp at the last.
      return focused === null ? 0 : (focused + 1) % count;
    case 'ArrowUp':
      // `count` is added because `%` keeps the sign in JavaScript: -1 % 15 is -1, while (0 - 1 +
      // 15) % 15 is 14.
      return focused === null ? count - 1 : (focused - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export function ToolbarPanel() {
  const dispatch = useDispatch<AppDispatch>();
  // The selector builds a new object on each run, so without `shallowEqual` every store change
  // would render the strip again.
  const s = useSelector(toolbarPanelState, shallowEqual);
  const [pickerActive, setPickerActive] = useState(CLOSED_PICKERS);
  const [toolFocusIndex, setToolFocusIndex] = useState(0);
  // Indexed by position in `toolbarTools`, the same index that `toolFocusIndex` and
  // `toolGroupTarget` use.
  const toolButtons = useRef<(HTMLDivElement | null)[]>([]);

  // A constant of its own lets the null check below narrow the type inside the callbacks too.
  const { framebufIndex } = s;
  // This return must stay below all the hooks, as their number may not change between renders.
  if (!s.hasScreen || framebufIndex === null) return <div className="toolbarPanel" />;

  // Updating from the previous value keeps the other picker's flag, even when a swatch's close
  // timer calls an `onSetActive` from an earlier render.
  const onSetActive = (pickerId: PickerId, active: boolean) => setPickerActive((was) => ({ ...was, [pickerId]: active }));
  const onToolGroupKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Looks at the element that really has the focus, not at `toolFocusIndex`, which remembers the
    // tab stop after the focus has left. -1 becomes null, meaning no tool is focused.
    const at = toolButtons.current.findIndex((button) => button !== null && button === document.activeElement);
    const target = toolGroupTarget(event.key, at === -1 ? null : at, toolbarTools.length);
    // Other keys pass through untouched; Enter has by then been handled by the button itself.
    if (target === null) return;
    // A key that moves the focus here is no shortcut of the editor.
    event.preventDefault();
    event.stopPropagation();
    setToolFocusIndex(target);
    // An element with tabIndex -1 still accepts focus from code, so this needn't wait for the new
    // tab stop to render. The button's `onFocus` then sets the same index again.
    toolButtons.current[target]?.focus();
  };
  const onBorderClick = () => {
    // The order counts: Ctrl with Alt sets every border on and then flips them, leaving all off;
    // the reverse order would leave all on. Shift alone yields no steps, so nothing is dispatched.
    for (const step of borderClickSteps({ ctrl: s.ctrlKey, shift: s.shiftKey, alt: s.altKey })) {
      dispatch(borderStepAction(step, framebufIndex, s.borderOn));
    }
  };

  const vdc = isVdcColumnScreen(s);
  // The TED palette goes in under the key `c16`, the name `swatchColors` looks it up by.
  const colors = swatchColors(s, s.paletteRemap, { c64: s.c64Palette, vic20: s.vic20Palette, pet: s.petPalette, c16: s.tedPalette });
  const guideBorderColor = { color: 'var(--guide-border-button-color, var(--text-color, #ccc))' };
  return (
    <div className="toolbarPanel" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', overflow: 'visible' }}>
      <div role="toolbar" aria-orientation="vertical" aria-label="Drawing tools" onKeyDown={onToolGroupKeyDown}>
        {toolbarTools.map(({ tool, tooltip, icon, mark }, position) => (
          <ToolbarButton
            key={tool}
            buttonRef={(button) => {
              // React calls this with null when the button unmounts, which is why readers of the
              // array check for null.
              toolButtons.current[position] = button;
            }}
            tooltip={tooltip}
            icon={icon}
            mark={mark}
            selected={s.selectedTool === tool}
            tabIndex={position === toolFocusIndex ? 0 : -1}
            onFocus={() => setToolFocusIndex(position)}
            onClick={() => dispatch(T.setSelectedTool(tool))}
          />
        ))}
      </div>
      <ToolbarButton
        tooltip="Crop/Resize"
        icon={<Pictogram name="crop" />}
        onClick={() => {
          dispatch(resizeDims());
          dispatch(openDialog(T.setShowResizeSettings(true)));
        }}
      />
      <ToolbarButton tooltip="Clear canvas" icon={<Pictogram name="clear" />} onClick={() => dispatch(clearCanvas())} />
      <ToolbarButton
        tooltip="Guide Layer (G)"
        icon={<Pictogram name="guide" />}
        selected={s.guideLayerVisible}
        selectedColorOnly
        extraStyle={s.guideLayerVisible ? undefined : guideBorderColor}
        onClick={() => dispatch(T.setGuideLayerVisible(!s.guideLayerVisible))}
      />
      {!vdc && (
        <>
          <ToolbarButton
            tooltip="Border On/Off"
            icon={<Pictogram name="border" />}
            selected={s.borderOn}
            selectedColorOnly
            extraStyle={s.borderOn ? undefined : guideBorderColor}
            onClick={onBorderClick}
          />
          <ColorSwatch
            pickerId="border"
            active={pickerActive.border}
            color={s.borderColor}
            onSetActive={onSetActive}
            onSelectColor={(color) => {
              // Closes at once, without the swatch's leave delay, and touches the border picker's
              // flag alone.
              onSetActive('border', false);
              dispatch(Framebuffer.actions.setBorderColor(color, framebufIndex));
            }}
            paletteRemap={colors.border ?? colors.background}
            colorPalette={colors.palette}
            tooltip="Border"
            overlayMode={false}
            charset={s.charset}
          />
        </>
      )}
      <ColorSwatch
        pickerId="background"
        active={pickerActive.background}
        color={s.backgroundColor}
        onSetActive={onSetActive}
        onSelectColor={(color) => {
          onSetActive('background', false);
          // Writes to the screen that was current at the last render, the same one whose colour
          // the swatch shows.
          dispatch(Framebuffer.actions.setBackgroundColor(color, framebufIndex));
        }}
        paletteRemap={colors.background}
        colorPalette={colors.palette}
        tooltip="Background"
        overlayMode={!vdc}
        charset={s.charset}
      />
      <div style={{ marginTop: 'auto', marginBottom: 20, display: 'flex', flexDirection: 'column', gap: 5 }}>
        <DeviceBadge
          ultimateOnline={s.ultimateOnline}
          ultimateMachineType={s.ultimateMachineType}
          ultimateMode={s.ultimateMode}
          ultimateLastContactedAt={s.ultimateLastContactedAt}
          ultimateAddress={s.ultimateAddress}
        />
        <ToolbarButton tooltip="Preferences" icon={<Pictogram name="gear" />} onClick={() => dispatch(openDialog(T.setShowSettings(true)))} />
      </div>
    </div>
  );
}
