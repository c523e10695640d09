// One entry of the tool strip: a pictogram (or a drawn mark) that acts as a
// button from the pointer and the Enter key, with its tooltip beside it while
// the pointer is over it.

import { useState, type CSSProperties, type KeyboardEvent, type ReactNode, type Ref } from 'react';

export interface ToolbarButtonProps {
  readonly tooltip?: string;
  readonly icon?: ReactNode;
  /** Drawn after the pictogram, over its lower right. */
  readonly mark?: ReactNode;
  readonly selected?: boolean;
  /** Shows the selection by colour instead of a frame. */
  readonly selectedColorOnly?: boolean;
  readonly extraStyle?: CSSProperties;
  readonly tabIndex?: number;
  readonly onClick: () => void;
  readonly onFocus?: () => void;
  readonly buttonRef?: Ref<HTMLDivElement>;
}

/** The share of the strip's width each button and swatch takes, centred. */
export const STRIP_ITEM_WIDTH = '80%';

export const TOGGLE_ON_COLOR = 'var(--toggle-on-color, #4fc3f7)';

export function StripTooltip({ text }: { readonly text: string }) {
  return (
    <div
      role="tooltip"
      style={{
        position: 'absolute',
        left: 50,
        top: 7,
        width: 120,
        zIndex: 10,
        padding: '3px 6px',
        boxSizing: 'border-box',
        fontSize: 12,
        pointerEvents: 'none',
        background: 'var(--tooltip-bg-color, #333)',
        color: 'var(--tooltip-text-color, #eee)',
        border: '1px solid var(--border-color, #555)',
      }}
    >
      {text}
    </div>
  );
}

export function ToolbarButton(props: ToolbarButtonProps) {
  const { tooltip, selected, selectedColorOnly = false, tabIndex = 0, onClick } = props;
  const [hovered, setHovered] = useState(false);
  const isOn = selected === true;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onClick();
  };
  const frame = isOn && !selectedColorOnly ? 'var(--selected-border-color, #aaa)' : 'transparent';
  return (
    <div
      ref={props.buttonRef}
      role="button"
      tabIndex={tabIndex}
      aria-label={tooltip}
      {...(selected === undefined ? {} : { 'aria-pressed': selected })}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onFocus={props.onFocus}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      style={{
        position: 'relative',
        width: STRIP_ITEM_WIDTH,
        height: 28,
        margin: '1px auto',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        border: `1px solid ${frame}`,
        color: isOn && selectedColorOnly ? TOGGLE_ON_COLOR : 'var(--text-color, #ccc)',
        ...props.extraStyle,
      }}
    >
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        {props.icon}
        {props.mark}
      </span>
      {hovered && tooltip !== undefined && <StripTooltip text={tooltip} />}
    </div>
  );
}
