// Measures its own content box so that the editor can size its canvas; shows
// nothing until the first measurement.

import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface ContainerSize {
  readonly width: number;
  readonly height: number;
}

export interface SizeContainerProps {
  readonly className?: string;
  readonly render: (size: ContainerSize) => ReactNode;
}

export function SizeContainer({ className, render }: SizeContainerProps) {
  const [containerSize, setContainerSize] = useState<ContainerSize | null>(null);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentRect;
      setContainerSize({ width: box.width, height: box.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className={className}>
      {containerSize === null ? null : render(containerSize)}
    </div>
  );
}
