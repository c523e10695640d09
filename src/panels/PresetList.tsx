// The preset lists of the separator, box and texture panels: a focusable list
// box whose selected row stays in view, with the same keys in each. The keys
// act here and still reach the window's own shortcuts.

import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';

export interface PresetListProps<P> {
  readonly label: string;
  readonly presets: readonly P[];
  readonly selectedIndex: number;
  /** Past it the list scrolls. */
  readonly maxHeight: number;
  readonly rowHeight?: number;
  readonly titleOf: (preset: P) => string;
  readonly renderRow: (preset: P, index: number, selected: boolean) => ReactNode;
  readonly onSelect: (index: number) => void;
  readonly onMove: (from: number, to: number) => void;
  readonly onDuplicate: (index: number) => void;
  readonly onDelete: (index: number) => void;
  /** A further key of the list's own; gives whether it took the key. */
  readonly onOtherKey?: (key: string) => boolean;
  readonly listRef?: Ref<HTMLDivElement>;
}

export function PresetList<P>(props: PresetListProps<P>) {
  const { presets, selectedIndex, onSelect, onMove, onDuplicate, onDelete, onOtherKey } = props;
  const own = useRef<HTMLDivElement | null>(null);
  const [hovered, setHovered] = useState<number | null>(null);
  useLayoutEffect(() => {
    const row = own.current?.children[selectedIndex] as HTMLElement | undefined;
    row?.scrollIntoView?.({ block: 'nearest' });
  }, [selectedIndex]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step !== 0) {
      const to = selectedIndex + step;
      if (event.ctrlKey) {
        if (to >= 0 && to < presets.length) onMove(selectedIndex, to);
      } else {
        onSelect(Math.max(0, Math.min(presets.length - 1, to)));
      }
    } else if (event.key === 'Insert') {
      onDuplicate(selectedIndex);
    } else if (event.key === 'Delete') {
      onDelete(selectedIndex);
    } else if (!(onOtherKey?.(event.key) ?? false)) {
      return;
    }
    event.preventDefault();
  };
  return (
    <div
      ref={(element) => {
        own.current = element;
        const { listRef } = props;
        if (typeof listRef === 'function') listRef(element);
        else if (listRef) listRef.current = element;
      }}
      role="listbox"
      aria-label={props.label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      style={{ maxHeight: props.maxHeight, overflowY: 'auto', outline: 'none', flex: '1 1 auto', minWidth: 0 }}
    >
      {presets.map((preset, index) => (
        <div
          key={index}
          role="option"
          aria-selected={index === selectedIndex}
          title={props.titleOf(preset)}
          onClick={() => onSelect(index)}
          onMouseEnter={() => setHovered(index)}
          onMouseLeave={() => setHovered((was) => (was === index ? null : was))}
          style={{
            minHeight: props.rowHeight,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            cursor: 'pointer',
            background:
              index === selectedIndex
                ? 'var(--selected-bg-color, #ffffff1f)'
                : hovered === index
                  ? 'var(--hover-bg-color, #ffffff14)'
                  : undefined,
          }}
        >
          {props.renderRow(preset, index, index === selectedIndex)}
        </div>
      ))}
    </div>
  );
}

/** The list with the entry at `from` moved to `to`; null when that moves nothing. */
export function movedEntries<P>(list: readonly P[], from: number, to: number): P[] | null {
  const inList = (index: number) => index >= 0 && index < list.length;
  if (from === to || !inList(from) || !inList(to)) return null;
  const moved = list.slice();
  const [entry] = moved.splice(from, 1);
  moved.splice(to, 0, entry);
  return moved;
}

/** The list with `entry` put in right after `index`. */
export function insertedAfter<P>(list: readonly P[], index: number, entry: P): P[] {
  return [...list.slice(0, index + 1), entry, ...list.slice(index + 1)];
}

/**
 * The list's move and duplicate: each stores the changed list and selects
 * where the preset went; `duplicate` gives null when there is nothing to copy.
 */
export function listEditHandlers<P>(
  list: readonly P[],
  duplicate: (list: readonly P[], index: number) => P[] | null,
  store: (list: readonly P[]) => void,
  select: (index: number) => void,
): Pick<PresetListProps<P>, 'onMove' | 'onDuplicate'> {
  const storeThenSelect = (next: P[] | null, index: number) => {
    if (next === null) return;
    store(next);
    select(index);
  };
  return {
    onMove: (from, to) => storeThenSelect(movedEntries(list, from, to), to),
    onDuplicate: (index) => storeThenSelect(duplicate(list, index), index + 1),
  };
}
