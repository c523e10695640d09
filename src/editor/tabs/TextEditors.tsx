// The two small text editors of the tab strip: a tab's name and the size of
// new screens. While one has the focus the editor's shortcuts are off, so that
// typing does not draw or switch tools; every way out turns them on again.

import { useEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { parseScreenDims, SCREEN_DIMS_HINT } from './screenDims';

/**
 * Shared by displays and editors alike: a display only passes the callback down, and the editor
 * reports false when editing starts and true when it ends.
 */
interface EditorCallbacks {
  readonly onShortcutsActive: (active: boolean) => void;
}

// Ends an edit once, whichever way out comes first, and turns the shortcuts on
// again when the field goes away.
function useEditExit(onShortcutsActive: (active: boolean) => void) {
  // Belongs to one mounted editor. The displays remove the editor when it is done, so the next
  // edit starts with a fresh false.
  const ended = useRef(false);
  const latest = useRef(onShortcutsActive);
  // Refreshed on each render, so the effect below, which runs only on mount and unmount, still
  // reaches the current callback.
  latest.current = onShortcutsActive;
  // Off while the field is shown (it takes the focus at once), on once it goes.
  useEffect(() => {
    latest.current(false);
    // Covers a field that is removed without any exit, for example when the whole strip goes away.
    return () => latest.current(true);
  }, []);
  return (finish: () => void) => {
    if (ended.current) return;
    // Set before `finish`, which removes the field. A blur caused by that removal would otherwise
    // report null after the text was already delivered.
    ended.current = true;
    latest.current(true);
    finish();
  };
}

export interface TabNameEditorProps extends EditorCallbacks {
  readonly name: string;
  /** The typed text; null when the edit ended without change. */
  readonly onDone: (text: string | null) => void;
}

export function TabNameEditor({ name, onDone, onShortcutsActive }: TabNameEditorProps) {
  // The name only seeds the text; a change of the prop during the edit does not touch what was
  // typed.
  const [text, setText] = useState(name);
  const exit = useEditExit(onShortcutsActive);
  const submit = (event?: FormEvent) => {
    // Stops the page load of a form submit, or the line break when the call comes from the Enter
    // key.
    event?.preventDefault();
    exit(() => onDone(text));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter in a textarea inserts a line break and does not submit the form, so it is caught here.
    if (event.key === 'Enter') submit(event);
    else if (event.key === 'Escape') exit(() => onDone(null));
  };
  return (
    <form onSubmit={submit}>
      <textarea
        aria-label="Screen name"
        autoFocus
        rows={2}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onFocus={(event) => {
          onShortcutsActive(false);
          // With everything selected, the first character typed replaces the old name.
          event.currentTarget.select();
        }}
        onBlur={() => exit(() => onDone(null))}
        onKeyDown={onKeyDown}
        style={{ width: 120, boxSizing: 'border-box', resize: 'none', fontSize: 11 }}
      />
    </form>
  );
}

export interface TabNameProps extends EditorCallbacks {
  readonly name: string | undefined;
  readonly onRename: (name: string) => void;
}

/**
 * Swaps the label for an editor on click. A missing or empty name shows as "Untitled", but the
 * editor then starts empty, so the placeholder is never saved by accident.
 */
export function TabName({ name, onRename, onShortcutsActive }: TabNameProps) {
  const [editing, setEditing] = useState(false);
  if (editing) {
    return (
      <TabNameEditor
        name={name ?? ''}
        onShortcutsActive={onShortcutsActive}
        onDone={(text) => {
          setEditing(false);
          // Empty text counts as a cancel, so a name cannot be cleared this way. Text of spaces
          // alone does pass.
          if (text !== null && text !== '') onRename(text);
        }}
      />
    );
  }
  return (
    <div
      className="tabName"
      onClick={() => setEditing(true)}
      style={{ width: 120, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 11, cursor: 'text' }}
    >
      {name === undefined || name === '' ? 'Untitled' : name}
    </div>
  );
}

export interface ScreenDimsEditorProps extends EditorCallbacks {
  readonly width: number;
  readonly height: number;
  /** The size read from the text; null when the edit ended without change. */
  readonly onDone: (dims: { readonly width: number; readonly height: number } | null) => void;
}

export function ScreenDimsEditor({ width, height, onDone, onShortcutsActive }: ScreenDimsEditorProps) {
  const [text, setText] = useState(`${width}x${height}`);
  const [showHint, setShowHint] = useState(false);
  const exit = useEditExit(onShortcutsActive);
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const dims = parseScreenDims(text);
    // Unreadable text such as "40x" shows the hint and skips `exit`, so the field stays open and
    // the shortcuts stay off. Out-of-range numbers are not refused but clamped: "2000x0" gives
    // 1024 by 1.
    if (dims === null) {
      setShowHint(true);
      return;
    }
    exit(() => onDone(dims));
  };
  // `noValidate` keeps the browser from blocking the submit on a pattern mismatch; `submit` would
  // then not run and the hint would not appear. Enter needs no key handler, as it submits a form
  // with a single text input.
  return (
    <form onSubmit={submit} noValidate style={{ position: 'relative' }}>
      <input
        aria-label="New screen size"
        autoFocus
        type="text"
        pattern="[0-9]+x[0-9]+"
        title={SCREEN_DIMS_HINT}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          // The hint goes at the next change and returns only if another submit fails.
          setShowHint(false);
        }}
        onFocus={(event) => {
          onShortcutsActive(false);
          event.currentTarget.select();
        }}
        onBlur={() => exit(() => onDone(null))}
        onKeyDown={(event) => {
          // Escape and blur both drop the typed size; only a submit that parses delivers one.
          if (event.key === 'Escape') exit(() => onDone(null));
        }}
        style={{ width: 60, fontSize: 11, boxSizing: 'border-box' }}
      />
      {showHint && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            top: '100%',
            left: 0,
            zIndex: 10,
            width: 160,
            padding: '2px 4px',
            fontSize: 11,
            background: 'var(--tooltip-bg-color, #333)',
            color: 'var(--tooltip-text-color, #eee)',
          }}
        >
          {SCREEN_DIMS_HINT}
        </div>
      )}
    </form>
  );
}

export interface ScreenDimsDisplayProps extends EditorCallbacks {
  readonly width: number;
  readonly height: number;
  readonly onSetSize: (dims: { readonly width: number; readonly height: number }) => void;
}

/**
 * The size shown comes from the props, so a new one appears only after `onSetSize` has led the
 * parent to pass it back down.
 */
export function ScreenDimsDisplay({ width, height, onSetSize, onShortcutsActive }: ScreenDimsDisplayProps) {
  const [editing, setEditing] = useState(false);
  if (editing) {
    return (
      <ScreenDimsEditor
        width={width}
        height={height}
        onShortcutsActive={onShortcutsActive}
        onDone={(dims) => {
          setEditing(false);
          // Null means the edit was dropped, and the size stays as it was.
          if (dims !== null) onSetSize(dims);
        }}
      />
    );
  }
  return (
    <div className="screenDims" title="New screen size" onClick={() => setEditing(true)} style={{ fontSize: 11, cursor: 'text' }}>
      {width}x{height}
    </div>
  );
}
