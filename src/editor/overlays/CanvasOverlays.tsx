// The overlay layers of the canvas box: the glyph preview and the tool's
// overlay as planned for this redraw, and the text cursor, with the layers
// given between them.

import { memo, type ReactNode } from 'react';
import type { CellPos } from '../../state/screen/types';
import type { CanvasInput } from '../canvas/canvasInput';
import type { CellWindow } from '../canvas/visibleCells';
import { BrushOverlay, BrushRegionOverlay } from './BrushOverlays';
import { CharPosOverlay, TextCursorOverlay } from './CharPosOverlay';
import { GlyphPreview } from './GlyphPreview';
import type { OverlayPlan, ToolOverlay } from './overlayPlan';
import { PixelPreviewOverlay } from './PixelPreviewOverlay';

export interface CanvasOverlaysProps {
  readonly input: CanvasInput;
  readonly plan: OverlayPlan;
  readonly charPos: CellPos;
  /** The screen's background and the pen colour as colour texts. */
  readonly backgroundCss: string;
  readonly penCss: string;
  /** The cells the canvas draws: the overlays draw no further. */
  readonly drawn: CellWindow;
  /** Layers between the glyph preview and the tool's overlay (the guide image). */
  readonly children?: ReactNode;
}

interface ToolLayerProps extends Pick<CanvasOverlaysProps, 'input' | 'charPos' | 'backgroundCss' | 'drawn'> {
  readonly overlay: ToolOverlay;
}

function ToolLayer({ overlay, input, charPos, backgroundCss, drawn }: ToolLayerProps) {
  const screen = { framebufWidth: input.width, framebufHeight: input.height, borderOn: input.borderOn };
  switch (overlay.kind) {
    case 'none':
      return null;
    case 'outline':
      return <CharPosOverlay {...screen} charPos={charPos} opacity={overlay.opacity} />;
    case 'region':
      return <BrushRegionOverlay {...screen} charPos={charPos} brushRegion={overlay.region} />;
    case 'brush':
      return (
        <BrushOverlay
          {...screen}
          charPos={overlay.charPos}
          brush={overlay.brush}
          backgroundColor={backgroundCss}
          colorPalette={input.colorPalette}
          font={input.font}
          isVdc={input.isVdc}
          drawn={drawn}
        />
      );
    case 'pixels':
      return (
        <PixelPreviewOverlay
          borderOn={input.borderOn}
          drawn={drawn}
          pixels={overlay.pixels}
          font={input.font}
          colorPalette={input.colorPalette}
          textColor={input.paintColor}
        />
      );
  }
}

export const CanvasOverlays = memo(function CanvasOverlays({ input, plan, charPos, backgroundCss, penCss, drawn, children }: CanvasOverlaysProps) {
  const screen = { framebufWidth: input.width, framebufHeight: input.height, borderOn: input.borderOn };
  return (
    <>
      {plan.glyph !== null && (
        <GlyphPreview {...screen} {...plan.glyph} charPos={charPos} font={input.font} colorPalette={input.colorPalette} backgroundColor={backgroundCss} />
      )}
      {children}
      {plan.textCursor !== null && <TextCursorOverlay {...screen} charPos={plan.textCursor} fillColor={penCss} />}
      <ToolLayer overlay={plan.tool} input={input} charPos={charPos} backgroundCss={backgroundCss} drawn={drawn} />
    </>
  );
});
