// The "Guide" panel: the current screen's reference image (its placement,
// look and adjustments) and its conversion into the screen's characters and
// colours, by hand or shortly after each change that alters the result. Every
// change goes to the store through the editor's callbacks; the panel holds only
// transient state (the running conversion, what is typed, a drag).

import { useCallback, useEffect, useRef, useState } from 'react';
import { showAlert } from '../../formats/alert';
import { DEFAULT_GUIDE_LAYER, type CharsetId, type ColorPalette, type ConvertSettings, type Font, type GuideLayer } from '../../state/screen/types';
import { dispatchConversion, type ConversionOutput, type ConversionTarget } from '../conversion/dispatchConversion';
import { AUTO_CONVERT_DELAY_MS, conversionKey } from './conversionKey';
import { conversionParams } from './conversionParams';
import { fitScale, naturalSize } from './fitGuide';
import { GuideButton } from './guideControls';
import { GuideConversionSection } from './GuideConversionSection';
import { GuideImageSection } from './GuideImageSection';
import { loadGuideImage } from './loadGuideImage';

export interface GuideLayerPanelProps {
  readonly guideLayer: GuideLayer | undefined;
  readonly charset: CharsetId;
  readonly framebufIndex: number;
  readonly framebufWidth: number;
  readonly framebufHeight: number;
  readonly borderOn: boolean;
  readonly font: Font;
  readonly colorPalette: ColorPalette;
  readonly backgroundColor: number;
  readonly numFgColors: number;
  readonly pixelStretchX: number;
  /** The screen's own settings when it has them, else the global ones. */
  readonly convertSettings: ConvertSettings;
  readonly autoConvert: boolean;
  readonly onSetGuideLayer: (layer: GuideLayer) => void;
  readonly onConvertToPetscii: (output: ConversionOutput, target: ConversionTarget) => void;
  readonly onToggleForceBackground: () => void;
  readonly onSetConvertSettings: (settings: ConvertSettings) => void;
  readonly onResetConvertSettings: () => void;
  readonly onSetShortcutsActive: (active: boolean) => void;
  readonly onSetGuideLayerDragOffset: (offset: { dx: number; dy: number } | null) => void;
}

const Separator = () => <span style={{ borderLeft: '1px solid var(--border-color, #444)', height: 14, margin: '0 2px' }} />;

/**
 * The conversion action: one at a time, with the values current when it
 * starts; the result goes to the screen it was made for.
 */
function useConversion(props: GuideLayerPanelProps) {
  const latest = useRef(props);
  latest.current = props;
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState(0);

  const convert = useCallback(async (byHand: boolean) => {
    const p = latest.current;
    const layer = p.guideLayer ?? DEFAULT_GUIDE_LAYER;
    const { imageData } = layer;
    if (imageData === null || running.current) return;
    running.current = true;
    setBusy(true);
    setProgress(0);
    // With the character set too: cells picked from one font mean other pictures in another.
    const target: ConversionTarget = { framebufIndex: p.framebufIndex, width: p.framebufWidth, height: p.framebufHeight, charset: p.charset };
    try {
      const output = await dispatchConversion(conversionParams({ ...layer, imageData }, p, p.convertSettings, setProgress));
      latest.current.onConvertToPetscii(output, target);
    } catch (error) {
      // The screen keeps its content. Only a conversion asked for by hand says why; the automatic
      // one would repeat the same message after every change.
      console.error(error);
      if (byHand) void showAlert(`Conversion failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      running.current = false;
      setBusy(false);
      setProgress(0);
    }
  }, []);
  return { busy, progress, convert };
}

/**
 * Arms the conversion 400 ms after the last change of what it depends on (or
 * of the auto-convert switch), except on the first render; a new change or
 * closing the panel cancels the pending one.
 */
function useAutoConvert(key: string, autoConvert: boolean, hasImage: boolean, convert: (byHand: boolean) => Promise<void>) {
  const previous = useRef<{ key: string; autoConvert: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const before = previous.current;
    previous.current = { key, autoConvert };
    if (before === null || (before.key === key && before.autoConvert === autoConvert)) return;
    clearTimeout(timer.current);
    timer.current = undefined;
    if (!autoConvert || !hasImage) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      void convert(false);
    }, AUTO_CONVERT_DELAY_MS);
  }, [key, autoConvert, hasImage, convert]);
  useEffect(() => () => clearTimeout(timer.current), []);
}

export function GuideLayerPanel(props: GuideLayerPanelProps) {
  const { onSetGuideLayer, onSetConvertSettings, onSetShortcutsActive, convertSettings: settings } = props;
  const layer = props.guideLayer ?? DEFAULT_GUIDE_LAYER;
  // Each stored change is an undo step and marks the screen unsaved: a value that changes nothing is no change.
  const edit = (fields: Partial<GuideLayer>) => {
    const changes = (Object.keys(fields) as (keyof GuideLayer)[]).some((key) => fields[key] !== layer[key]);
    if (changes) onSetGuideLayer({ ...layer, ...fields });
  };
  const editSettings = (fields: Partial<ConvertSettings>) => {
    const { colorMask, ...rest } = { ...settings, ...fields };
    onSetConvertSettings(colorMask === undefined ? rest : { ...rest, colorMask });
  };
  const { busy, progress, convert } = useConversion(props);
  useAutoConvert(conversionKey(layer, settings, props.backgroundColor), props.autoConvert, layer.imageData !== null, convert);

  const load = async () => {
    const imageData = await loadGuideImage();
    if (imageData !== undefined) edit({ imageData, enabled: true });
  };
  const fit = async () => {
    if (layer.imageData === null) return;
    try {
      const size = await naturalSize(layer.imageData);
      const scale = fitScale(size, { columns: props.framebufWidth, rows: props.framebufHeight, pixelStretchX: props.pixelStretchX });
      edit({ scale, x: 0, y: 0 });
    } catch {
      // An image that does not decode has no size to fit.
    }
  };
  const resetAdjustments = () => {
    const { grayscale, brightness, contrast, hue, saturation, opacity, scale } = DEFAULT_GUIDE_LAYER;
    edit({ grayscale, brightness, contrast, hue, saturation, opacity, scale });
  };
  const onOff = (flag: boolean) => (flag ? 'on' : 'off');

  return (
    <div className="guideLayerPanel" style={{ fontSize: 11 }}>
      <div className="guideButtonBar" style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <GuideButton tip={layer.enabled ? 'Hide guide' : 'Show guide'} active={layer.enabled} onClick={() => edit({ enabled: !layer.enabled })}>
          {layer.enabled ? '◉' : '○'}
        </GuideButton>
        <Separator />
        <GuideButton tip="Load image" onClick={() => void load()}>+</GuideButton>
        <GuideButton tip="Clear image" onClick={() => edit({ imageData: null })}>×</GuideButton>
        <GuideButton tip="Fit to canvas" onClick={() => void fit()}>⊡</GuideButton>
        <Separator />
        <GuideButton tip={layer.locked ? 'Unlock position' : 'Lock position'} active={layer.locked} onClick={() => edit({ locked: !layer.locked })}>
          {layer.locked ? '■' : '□'}
        </GuideButton>
        <GuideButton tip={`Crop: ${onOff(layer.cropToCanvas)}`} active={layer.cropToCanvas} onClick={() => edit({ cropToCanvas: !layer.cropToCanvas })}>
          C
        </GuideButton>
        <GuideButton tip={`Grayscale: ${onOff(layer.grayscale)}`} active={layer.grayscale} onClick={() => edit({ grayscale: !layer.grayscale })}>
          G
        </GuideButton>
        <GuideButton tip="Reset adjustments" onClick={resetAdjustments}>R</GuideButton>
        <Separator />
        <GuideButton tip={`Force background: ${onOff(settings.forceBackgroundColor)}`} active={settings.forceBackgroundColor} onClick={props.onToggleForceBackground}>
          B
        </GuideButton>
        <GuideButton tip="Convert to PETSCII" active={busy} onClick={() => void convert(true)}>
          ▶
        </GuideButton>
      </div>
      <div className="guideProgress" role="progressbar" aria-valuenow={Math.round(progress * 100)} style={{ height: 3, margin: '3px 0', background: 'var(--border-color, #444)' }}>
        <div style={{ height: '100%', width: `${busy ? Math.round(progress * 100) : 0}%`, background: 'var(--highlight-color, #4fc3f7)' }} />
      </div>
      <GuideImageSection layer={layer} onEdit={edit} onSetShortcutsActive={onSetShortcutsActive} onSetGuideLayerDragOffset={props.onSetGuideLayerDragOffset} />
      <GuideConversionSection
        settings={settings}
        hasOwnSettings={props.guideLayer?.convertSettings !== undefined}
        charset={props.charset}
        framebufWidth={props.framebufWidth}
        colorPalette={props.colorPalette}
        numFgColors={props.numFgColors}
        onEditSettings={editSettings}
        onResetConvertSettings={props.onResetConvertSettings}
        onSetShortcutsActive={onSetShortcutsActive}
      />
    </div>
  );
}
