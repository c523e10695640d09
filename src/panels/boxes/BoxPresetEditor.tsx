// The editor of one box preset: the box laid out as it is drawn, each slot set
// with the pen, the sides' lengths and flags, the colour tools and a live
// preview. It edits a working copy and stores it on request, on "Done" and
// when the panel goes away.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import { updateBoxPreset } from '../../state/commands/presetSelection';
import type { PresetGroup } from '../../state/presets/presetGroup';
import { MAX_SIDE_CHARS, type BoxPreset, type BoxSide, type BoxSideAnchor } from '../../state/presets/presetTypes';
import type { AppDispatch } from '../../state/store/store';
import { toolbarCreators as T } from '../../state/toolbar/toolbarActions';
import type { Rgb } from '../../state/screen/types';
import { accessibleButtonProps } from '../CollapsiblePanel';
import { storeEditedBox, type LoadedPreset } from '../presetAutoSave';
import { newSurface, paletteColor } from '../glyphSurface';
import { SurfaceCanvas } from '../SurfaceCanvas';
import {
  applyColorTool,
  clearFill,
  COLOR_TOOLS,
  copyBox,
  cycleStartEnd,
  flipSideFlag,
  growSide,
  placePen,
  shrinkSide,
  START_END_LOOK,
  type BoxSlot,
  type Pen,
  type SideFlag,
  type SideName,
} from './boxEdits';
import { BoxPresetPreview } from './BoxPresetPreview';
import { paintSlotGlyph, type BoxLook } from './boxPicture';

/**
 * Lays a box preset out as clickable cells and buttons and turns each edit into a whole new
 * preset. Slots, flags, length steps and colour tools call a function of boxEdits with the current
 * working copy and pass the result to edit, which replaces the copy and marks it dirty; cells,
 * buttons and preview are then drawn from the new copy. Edits reach the store through save, or
 * through the unmount clean-up when the dirty flag is still set. That clean-up reads only the refs
 * loaded and latest, so both must keep in step with the props and state.
 */
const SLOT_GREEN = 'rgba(128,255,128,0.8)';
const toggleOn = 'var(--toggle-on-bg-color, #4fc3f733)';
// "start" and "end" each in a look of their own, so the two read apart at a glance; "all" is plainly on.
const START_END_BG: Readonly<Partial<Record<BoxSideAnchor, string>>> = {
  start: '#66bb6a55',
  end: '#ffa72655',
};

function Button({ label, title, onClick, disabled = false, active = false, style }: {
  label: ReactNode;
  title: string;
  onClick: () => void;
  disabled?: boolean;
  active?: boolean;
  style?: CSSProperties;
}) {
  // A disabled button hands no action to the click or to accessibleButtonProps. The caller's style
  // is spread last below, so a background given there wins over the active look; the anchor
  // buttons rely on that.
  const act = disabled ? undefined : onClick;
  return (
    <span
      {...accessibleButtonProps(act, { label: title, disabled })}
      title={title}
      onClick={act}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 16,
        height: 16,
        fontSize: 9,
        fontWeight: 'bold',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.4 : 1,
        background: active ? toggleOn : 'var(--toggle-off-bg-color, #ffffff10)',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {label}
    </span>
  );
}

export interface BoxSlotCellProps {
  readonly code: number;
  readonly font: BoxLook['font'];
  readonly fg: Rgb;
  readonly bg: Rgb;
  readonly selected: boolean;
  readonly onClick: () => void;
  readonly scale?: number;
  readonly faint?: boolean;
}

/**
 * One 8×8 glyph cell, shown at 8 × scale pixels, so 16 at the default scale of 2.
 */
export function BoxSlotCell({ code, font, fg, bg, selected, onClick, scale = 2, faint = false }: BoxSlotCellProps) {
  // A fresh surface on each render makes SurfaceCanvas put its pixels again, as its effect depends
  // on the surface's identity. Painting into a kept surface would leave the old glyph on screen.
  const surface = newSurface(8, 8);
  paintSlotGlyph(surface, code, 0, 0, font, fg, bg);
  return (
    <SurfaceCanvas
      surface={surface}
      shownWidth={8 * scale}
      shownHeight={8 * scale}
      onClick={onClick}
      style={{ cursor: 'pointer', border: `1px solid ${selected ? SLOT_GREEN : '#444'}`, opacity: faint ? 0.3 : 1, flex: '0 0 auto' }}
    />
  );
}

// Slots of each strip in the order they stand on screen, clockwise round the box.
const STRIP_ORDER: Readonly<Record<SideName, readonly number[]>> = {
  top: [0, 1, 2, 3],
  right: [0, 1, 2, 3],
  bottom: [3, 2, 1, 0],
  left: [3, 2, 1, 0],
};
/**
 * Bottom and left run backwards, like their strips. 'startEnd' stands apart from the SideFlag
 * names because it steps through four anchors, where the others flip a boolean.
 */
const FLAG_ORDER: Readonly<Record<SideName, readonly (SideFlag | 'startEnd')[]>> = {
  top: ['mirror', 'repeat', 'stretch', 'startEnd'],
  right: ['mirror', 'repeat', 'stretch', 'startEnd'],
  bottom: ['startEnd', 'stretch', 'repeat', 'mirror'],
  left: ['startEnd', 'stretch', 'repeat', 'mirror'],
};
const FLAG_LOOK: Readonly<Record<SideFlag, { label: string; title: string }>> = {
  mirror: { label: 'M', title: 'Mirror' },
  repeat: { label: 'R', title: 'Repeat' },
  stretch: { label: 'S', title: 'Stretch' },
};
const VERTICAL: ReadonlySet<SideName> = new Set(['left', 'right']);

export interface BoxPresetEditorProps extends BoxLook {
  readonly preset: BoxPreset;
  /**
   * Where save writes the working copy; a change of it also reloads the editor.
   */
  readonly selectedIndex: number;
  readonly group: PresetGroup;
  readonly pen: Pen;
  /**
   * Changes only the colours shown in the cells and the preview; the working copy keeps its own.
   */
  readonly forceForeground: boolean;
  readonly onDone: () => void;
}

export function BoxPresetEditor({ preset, selectedIndex, group, pen, forceForeground, onDone, ...look }: BoxPresetEditorProps) {
  const dispatch = useDispatch<AppDispatch>();
  const [working, setWorking] = useState(() => copyBox(preset));
  const [slot, setSlot] = useState<BoxSlot | null>(null);
  const [dirty, setDirty] = useState(false);

  // A new working copy whenever another preset is selected or the stored one is replaced.
  useEffect(() => {
    // Dirty is cleared together with the copy, so the flag can't carry over to a record nobody has
    // edited. The chosen slot goes too, as it belonged to the former copy.
    setWorking(copyBox(preset));
    setSlot(null);
    setDirty(false);
  }, [preset, selectedIndex]);

  // Unsaved edits are stored when the editor goes away with the panel, where they were loaded from.
  const loaded = useRef<LoadedPreset<BoxPreset>>({ group, index: selectedIndex, record: preset });
  // Held in a ref so that the unmount clean-up gets the group, index and record of the last
  // committed props, not those of the first render.
  useEffect(() => {
    loaded.current = { group, index: selectedIndex, record: preset };
  }, [preset, selectedIndex, group]);
  // Written on every render because the clean-up below is created once per dispatch function;
  // reading the state directly there would give the values of the first render.
  const latest = useRef({ dirty, working });
  latest.current = { dirty, working };
  useEffect(
    () => () => {
      if (latest.current.dirty) dispatch(storeEditedBox(loaded.current, latest.current.working));
    },
    [dispatch],
  );

  // Replaces the whole copy, so next has to be built from the current working preset or earlier
  // edits are lost.
  const edit = (next: BoxPreset) => {
    setWorking(next);
    setDirty(true);
  };
  const save = () => {
    dispatch(updateBoxPreset(selectedIndex, working));
    setDirty(false);
    // "Done" drops the editor in this same render: its clean-up must already see the edit saved.
    latest.current = { dirty: false, working };
  };
  const bg = paletteColor(look.colorPalette, look.backgroundColor);
  // A slot without a colour, such as an empty one in a strip, is shown in the pen's colour; with
  // force foreground on, so is every slot.
  const fgOf = (color: number | undefined) => paletteColor(look.colorPalette, forceForeground || color === undefined ? pen.color : color);
  // Compares part and index rather than identity, since the slot objects are made anew on each
  // render.
  const isSelected = (candidate: BoxSlot) => slot !== null && slot.part === candidate.part && slot.index === candidate.index;
  const click = (target: BoxSlot) => {
    edit(placePen(working, target, pen));
    setSlot(target);
  };

  // Corner indices go row by row, not clockwise: 0 top left, 1 top right, 2 bottom left, 3 bottom
  // right, as the grid below places them.
  const cornerSlot = (index: number) => (
    <BoxSlotCell
      code={working.corners[index]}
      font={look.font}
      fg={fgOf(working.cornerColors[index])}
      bg={bg}
      selected={isSelected({ part: 'corner', index })}
      onClick={() => click({ part: 'corner', index })}
    />
  );

  // Always draws four cells, whatever the side's length. An index past the side's characters shows
  // a faint space and is never marked as selected; clicking it makes placePen append to the side.
  // With one character, the bottom strip has three faint cells and then the real one, as its order
  // is 3, 2, 1, 0.
  const strip = (name: SideName) => {
    const side: BoxSide = working[name];
    const vertical = VERTICAL.has(name);
    const slots = STRIP_ORDER[name].map((index) => {
      const holds = index < side.chars.length;
      return (
        <span key={index} style={{ width: 18, height: 18, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          <BoxSlotCell
            code={holds ? side.chars[index] : 32}
            font={look.font}
            fg={fgOf(holds ? side.colors[index] : undefined)}
            bg={bg}
            faint={!holds}
            selected={holds && isSelected({ part: name, index })}
            onClick={() => click({ part: name, index })}
          />
        </span>
      );
    });
    const grow = <StepButton key="+" side={side} kind="+" onClick={() => edit(growSide(working, name))} />;
    const shrink = <StepButton key="-" side={side} kind="−" onClick={() => edit(shrinkSide(working, name))} />;
    // Only top and bottom carry their step buttons inside the strip; left and right get theirs
    // from sideStep in neighbouring grid cells. "+" stands at the end where the next character
    // appears: right of the top strip, left of the reversed bottom one.
    const inner = name === 'top' ? [shrink, ...slots, grow] : name === 'bottom' ? [grow, ...slots, shrink] : slots;
    return <div style={{ display: 'flex', flexDirection: vertical ? 'column' : 'row', alignItems: 'center' }}>{inner}</div>;
  };

  const flagBar = (name: SideName) => (
    <div style={{ display: 'flex', flexDirection: VERTICAL.has(name) ? 'column' : 'row', gap: 1, justifyContent: 'center' }}>
      {FLAG_ORDER[name].map((flag) => {
        if (flag === 'startEnd') {
          // "start" and "end" bring their own background, "all" uses the active look, and "none"
          // has neither, so it stays in the off colour.
          const lookOf = START_END_LOOK[working[name].startEnd];
          const anchor = working[name].startEnd;
          const own = START_END_BG[anchor];
          return (
            <Button
              key={flag}
              label={lookOf.label}
              title={lookOf.title}
              active={anchor === 'all'}
              style={own === undefined ? undefined : { background: own }}
              onClick={() => edit(cycleStartEnd(working, name))}
            />
          );
        }
        return <Button key={flag} label={FLAG_LOOK[flag].label} title={FLAG_LOOK[flag].title} active={working[name][flag]} onClick={() => edit(flipSideFlag(working, name, flag))} />;
      })}
    </div>
  );

  // Steps for the two vertical sides. The left strip has its last character on top, so its "+"
  // goes above and its "−" below; the right side is the other way round.
  const sideStep = (name: SideName, kind: '+' | '−') => (
    <StepButton side={working[name]} kind={kind} onClick={() => edit(kind === '+' ? growSide(working, name) : shrinkSide(working, name))} />
  );
  const cell: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

  // The grid has three columns and five rows: top corners and strip; top flags between side steps;
  // left strip, the middle, right strip; bottom flags between side steps; bottom corners and
  // strip. The order of the children alone decides where each one lands.
  return (
    <div className="boxPresetEditor">
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 4 }}>
        <input
          type="text"
          value={working.name}
          style={{ flex: '1 1 auto', minWidth: 0 }}
          onChange={(event) => edit({ ...copyBox(working), name: event.target.value.toUpperCase() })}
          onFocus={() => dispatch(T.setShortcutsActive(false))}
          onBlur={() => dispatch(T.setShortcutsActive(true))}
          onKeyDown={(event) => {
            // Keeps typed keys from React handlers further up, beside the shortcuts being switched
            // off while the field has focus.
            event.stopPropagation();
            if (event.key !== 'Enter') return;
            event.preventDefault();
            save();
            // Leaving the field fires onBlur, which turns the shortcuts on again.
            event.currentTarget.blur();
          }}
          onKeyUp={(event) => event.stopPropagation()}
        />
        <Button label="Save" title="Save edits to preset" disabled={!dirty} active={dirty} onClick={save} style={{ padding: '0 4px' }} />
        <Button
          label="Done"
          title="Save and return to list"
          active
          onClick={() => {
            // Saving comes before onDone, while the editor is still in place. With nothing dirty,
            // the preset is not written again.
            if (dirty) save();
            onDone();
          }}
          style={{ padding: '0 4px' }}
        />
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'auto auto auto', gap: 2 }}>
          <div style={cell}>{cornerSlot(0)}</div>
          <div style={cell}>{strip('top')}</div>
          <div style={cell}>{cornerSlot(1)}</div>

          <div style={cell}>{sideStep('left', '+')}</div>
          <div style={cell}>{flagBar('top')}</div>
          <div style={cell}>{sideStep('right', '−')}</div>

          <div style={cell}>{strip('left')}</div>
          <div style={{ ...cell, gap: 2 }}>
            {flagBar('left')}
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
              <BoxSlotCell
                code={working.fill}
                font={look.font}
                fg={fgOf(working.fillColor)}
                bg={bg}
                selected={isSelected({ part: 'fill', index: 0 })}
                onClick={() => click({ part: 'fill', index: 0 })}
              />
              <Button label="Clr" title="Set fill to transparent" onClick={() => edit(clearFill(working))} style={{ padding: '0 3px' }} />
            </div>
            {flagBar('right')}
          </div>
          <div style={cell}>{strip('right')}</div>

          <div style={cell}>{sideStep('left', '−')}</div>
          <div style={cell}>{flagBar('bottom')}</div>
          <div style={cell}>{sideStep('right', '+')}</div>

          <div style={cell}>{cornerSlot(2)}</div>
          <div style={cell}>{strip('bottom')}</div>
          <div style={cell}>{cornerSlot(3)}</div>
        </div>
        <div>
          <div style={{ display: 'flex', gap: 2, marginBottom: 4 }}>
            {COLOR_TOOLS.map(({ tool, label, title }) => (
              <Button key={label} label={label} title={title} onClick={() => edit(applyColorTool(working, tool, pen.color))} style={{ padding: '0 2px' }} />
            ))}
          </div>
          <BoxPresetPreview preset={working} previewW={10} previewH={10} scale={1.5} forceForeground={forceForeground} {...look} />
        </div>
      </div>
    </div>
  );
}

function StepButton({ side, kind, onClick }: { side: BoxSide; kind: '+' | '−'; onClick: () => void }) {
  // The same bounds as growSide and shrinkSide, which return the side as it is beyond them: with
  // one character, 1 <= 1 disables "−". The kind is the minus sign shown as the label, not a
  // hyphen.
  const disabled = kind === '+' ? side.chars.length >= MAX_SIDE_CHARS : side.chars.length <= 1;
  return <Button label={kind} title={kind === '+' ? 'Add a character' : 'Remove the last character'} disabled={disabled} onClick={onClick} />;
}
