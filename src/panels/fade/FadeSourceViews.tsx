// The fade source preview (the source's weight levels) and the editor of a
// custom source's characters.

import { useEffect, useMemo, useState } from 'react';
import type { CustomFadeSource } from '../../state/presets/presetTypes';
import type { CharsetId } from '../../state/screen/types';
import { SurfaceCanvas, surfacePoint } from '../SurfaceCanvas';
import { CELL, COLUMNS, editorCellCode, editorGrid, fadeLevels, itemIndexAt, paintFadeEditorGrid, paintFadeLevels, type FadeLevelArgs, type SurfaceLook } from './fadeSourceSurfaces';

/**
 * Twice the grid's own width; the heights below use the same factor, so the cells keep their
 * proportions.
 */
const SHOWN_WIDTH = 2 * COLUMNS * CELL;

/**
 * The font arrives through SurfaceLook, and random is left out so that callers cannot supply their
 * own generator.
 */
export type FadeSourcePreviewProps = SurfaceLook & Omit<FadeLevelArgs, 'font' | 'random'>;

/**
 * The rest object look is new on each render, so the memo below depends on look.font and not on
 * look itself.
 */
export function FadeSourcePreview({ fadeSource, charset, stepStart, stepCount, stepSort, customScreencodes, ...look }: FadeSourcePreviewProps) {
  // Holds the level, not the item, so moving between two items of the same level keeps the same
  // level and title.
  const [hover, setHover] = useState<{ level: number; title: string } | null>(null);
  const [reshuffle, setReshuffle] = useState(0);
  const levels = useMemo(
    () => fadeLevels({ font: look.font, fadeSource, charset, stepStart, stepCount, stepSort, customScreencodes }),
    // The counter asks for a new shuffle of the same levels.
    [look.font, fadeSource, charset, stepStart, stepCount, stepSort, customScreencodes, reshuffle],
  );
  const surface = paintFadeLevels(levels.items, hover?.level ?? null, look);
  // The early return has to stay below the hooks, since React needs them to run in the same order
  // on every render.
  if (surface === null) return null;
  return (
    <div style={{ maxHeight: 144, overflowY: 'auto' }}>
      <SurfaceCanvas
        surface={surface}
        shownWidth={SHOWN_WIDTH}
        shownHeight={2 * surface.height}
        title={hover?.title ?? ''}
        onMouseMove={(event) => {
          const { x, y } = surfacePoint(event, surface);
          // The index is null when the point lies on no item, and this clears the hover just as
          // leaving the canvas does.
          const index = itemIndexAt(x, y, levels.items.length);
          const level = index === null ? null : levels.items[index].level;
          setHover(level === null ? null : { level, title: `Step ${level} / ${levels.levelCount}` });
        }}
        onMouseLeave={() => setHover(null)}
        onClick={() => stepSort === 'random' && setReshuffle((n) => n + 1)}
      />
    </div>
  );
}

/**
 * The selected characters belong to the parent: a click reports one code and the new set comes
 * back through customSource.
 */
export interface FadeSourceEditorProps extends SurfaceLook {
  readonly charset: CharsetId;
  readonly customSource: CustomFadeSource;
  readonly onToggleScreencode: (code: number) => void;
  readonly onNameChange: (name: string) => void;
  /**
   * Toggles, clearing and renaming have their own callbacks and do not wait for this one; the
   * panel uses it just to leave edit mode.
   */
  readonly onSave: () => void;
  readonly onClear: () => void;
}

export function FadeSourceEditor({ charset, customSource, onToggleScreencode, onNameChange, onSave, onClear, ...look }: FadeSourceEditorProps) {
  // A draft of the name, so typing stays local and the parent hears of it when the field loses
  // focus.
  const [name, setName] = useState(customSource.name);
  // Replaces the draft when the stored name changes, for instance when another source is picked
  // while the editor stays open.
  useEffect(() => setName(customSource.name), [customSource.name]);
  const selected = useMemo(() => new Set(customSource.screencodes), [customSource.screencodes]);
  const surface = paintFadeEditorGrid(charset, selected, look);
  // The row count sets both the shown height and the number of cells a click can hit, so the two
  // agree.
  const { rows } = editorGrid(charset);
  return (
    <div className="fadeSourceEditor">
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <input
          type="text"
          title="Edit group name"
          value={name}
          style={{ flex: '1 1 auto', minWidth: 0 }}
          onChange={(event) => setName(event.target.value)}
          onBlur={() => onNameChange(name)}
          onKeyDown={(event) => {
            // Keeps typed keys from reaching key handlers further out, such as those of enclosing
            // elements.
            event.stopPropagation();
            // Enter just removes the focus; the blur handler then reports the name, so both ways
            // of finishing share one path.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
          onKeyUp={(event) => event.stopPropagation()}
        />
        <button type="button" title="Save and close editor" onClick={onSave}>
          Save
        </button>
        <span>{customSource.screencodes.length} chars</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '4px 0', fontSize: 10 }}>
        <span>Click characters to add/remove</span>
        <button type="button" title="Clear all selected characters" onClick={onClear}>
          Clear
        </button>
      </div>
      <SurfaceCanvas
        surface={surface}
        shownWidth={SHOWN_WIDTH}
        shownHeight={2 * CELL * rows}
        style={{ cursor: 'pointer' }}
        onClick={(event) => {
          const { x, y } = surfacePoint(event, surface);
          const code = editorCellCode(look.font, charset, itemIndexAt(x, y, COLUMNS * rows));
          // Compared with null because 0 is a number like any other code and a truthiness test
          // would drop it.
          if (code !== null) onToggleScreencode(code);
        }}
      />
    </div>
  );
}
