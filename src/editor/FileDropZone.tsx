// The whole window as a drop target: a dark layer shows while files are
// dragged over it, and a single dropped file is handed on by its path.

import { useRef, useState, type DragEvent, type ReactNode } from 'react';
import { hostBridge } from '../state/hostBridge/hostBridge';

export function hasFiles(event: Pick<DragEvent, 'dataTransfer'>): boolean {
  return [...(event.dataTransfer?.types ?? [])].includes('Files');
}

export interface FileDropZoneProps {
  readonly className?: string;
  readonly loadDroppedFile: (path: string | undefined) => void;
  readonly children?: ReactNode;
}

function pathOf(file: File): string | undefined {
  try {
    return hostBridge.shellAccess.pathForDroppedFile(file);
  } catch (error) {
    console.error(error);
    return undefined;
  }
}

function DropOverlay() {
  return (
    <div
      data-testid="drop-overlay"
      draggable={false}
      style={{ position: 'fixed', inset: 0, background: 'black', opacity: 0.8, zIndex: 30, pointerEvents: 'none' }}
    />
  );
}

export function FileDropZone({ className, loadDroppedFile, children }: FileDropZoneProps) {
  const [isDragging, setDragging] = useState(false);
  // Enter and leave arrive for every element inside the zone; the drag is
  // over the window while more have been entered than left.
  const dragCounter = useRef(0);

  function count(event: DragEvent, step: 1 | -1): void {
    if (!hasFiles(event)) return;
    dragCounter.current += step;
    if (dragCounter.current === 1) setDragging(true);
    else if (dragCounter.current === 0) setDragging(false);
  }

  function drop(event: DragEvent): void {
    event.preventDefault();
    if (!hasFiles(event)) return;
    setDragging(false);
    dragCounter.current = 0;
    const files = event.dataTransfer.files;
    if (files.length === 1) loadDroppedFile(pathOf(files[0]));
  }

  return (
    <div
      className={className}
      onDragEnter={(event) => count(event, 1)}
      onDragLeave={(event) => count(event, -1)}
      onDragOver={(event) => event.preventDefault()}
      onDrop={drop}
    >
      {children}
      {isDragging ? <DropOverlay /> : null}
    </div>
  );
}
