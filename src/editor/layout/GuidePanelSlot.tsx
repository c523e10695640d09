// The "Guide" panel of the right-hand column: the auto-convert switch in its
// header and the guide layer panel of the current screen, wired to the store.

import { useMemo, useRef } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { CollapsiblePanel } from '../../panels/CollapsiblePanel';
import { AutoConvertToggle } from '../../panels/guide/guideControls';
import { GuideLayerPanel, type GuideLayerPanelProps } from '../../panels/guide/GuideLayerPanel';
import { UndoBurst } from '../../state/commands/undoBurst';
import { getFont } from '../../state/fonts/fonts';
import { pixelAspectOf } from '../../state/fonts/machines';
import type { ColorPalette, Framebuf } from '../../state/screen/types';
import { getConvertSettings } from '../../state/settings/settingsSelectors';
import type { RootState } from '../../state/store/rootReducer';
import type { AppDispatch } from '../../state/store/store';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import {
  convertToPetscii,
  GUIDE_EDIT_BURST_MS,
  resetGuideConvertSettings,
  setGuideConvertSettings,
  setGuideLayerEdit,
  toggleGuideForceBackground,
} from './guideCommands';

/**
 * Edits are addressed by framebufIndex while the display reads framebuf, so both must belong to
 * the same screen.
 */
export interface GuidePanelSlotProps {
  readonly framebuf: Framebuf;
  readonly framebufIndex: number;
  readonly colorPalette: ColorPalette;
}

/** Colours usable as foreground: one besides the background on a PET, eight on a VIC-20, else the whole palette. */
export function foregroundColorCount(framebuf: Framebuf, palette: ColorPalette): number {
  // The charset is matched by prefix: "petGfx" gives 2, counting the background with the one
  // foreground, "vic20Upper" gives 8, and "c128vdc" falls through to the palette's length.
  if (framebuf.charset.startsWith('pet')) return 2;
  if (framebuf.charset.startsWith('vic')) return 8;
  return palette.length;
}

export function GuidePanelSlot({ framebuf, framebufIndex, colorPalette }: GuidePanelSlotProps) {
  const dispatch = useDispatch<AppDispatch>();
  // The selector builds a new object on each run, so shallowEqual compares the three fields;
  // without it every store change would render the panel again.
  const s = useSelector(
    (state: RootState) => ({
      font: getFont(state, framebuf).font,
      globalSettings: getConvertSettings(state),
      autoConvert: state.toolbar.guideAutoConvert,
    }),
    shallowEqual,
  );
  // useRef keeps the first burst for the component's life. The callbacks for layer and settings
  // edits share it, so quick edits of different kinds can join one undo step.
  const burst = useRef(new UndoBurst(GUIDE_EDIT_BURST_MS)).current;
  // The callbacks keep their identity until a dependency changes. framebufIndex must be among
  // them, or edits would still go to the screen shown before.
  const callbacks = useMemo(
    () =>
      ({
        onSetGuideLayer: (layer) => dispatch(setGuideLayerEdit(layer, framebufIndex, burst)),
        // The target comes with the output rather than from framebufIndex, because another screen
        // may be current when a conversion ends; convertToPetscii checks the target's size before
        // writing.
        onConvertToPetscii: (output, target) => dispatch(convertToPetscii(output, target)),
        onToggleForceBackground: () => dispatch(toggleGuideForceBackground(framebufIndex, burst)),
        onSetConvertSettings: (settings) => dispatch(setGuideConvertSettings(settings, framebufIndex, burst)),
        onResetConvertSettings: () => dispatch(resetGuideConvertSettings(framebufIndex, burst)),
        onSetShortcutsActive: (active) => dispatch(T.setShortcutsActive(active)),
        onSetGuideLayerDragOffset: (offset) => dispatch(T.setGuideLayerDragOffset(offset)),
      }) satisfies Partial<GuideLayerPanelProps>,
    [dispatch, framebufIndex, burst],
  );
  // With no guide layer, or one without convertSettings, the panel shows the global settings.
  // Toggling the forced background then stores a flipped copy of them on this screen's layer.
  const { guideLayer } = framebuf;
  return (
    <CollapsiblePanel
      title="Guide"
      headerControls={<AutoConvertToggle autoConvert={s.autoConvert} onToggleAutoConvert={() => dispatch(T.setGuideAutoConvert(!s.autoConvert))} />}
    >
      <GuideLayerPanel
        guideLayer={guideLayer}
        charset={framebuf.charset}
        framebufIndex={framebufIndex}
        framebufWidth={framebuf.width}
        framebufHeight={framebuf.height}
        borderOn={framebuf.borderOn}
        font={s.font}
        colorPalette={colorPalette}
        backgroundColor={framebuf.backgroundColor}
        numFgColors={foregroundColorCount(framebuf, colorPalette)}
        pixelStretchX={pixelAspectOf(framebuf)}
        convertSettings={guideLayer?.convertSettings ?? s.globalSettings}
        autoConvert={s.autoConvert}
        {...callbacks}
      />
    </CollapsiblePanel>
  );
}
