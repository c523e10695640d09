// Measures its own content box so that the editor can size its canvas; shows
// nothing until the first measurement. The first is taken before the first
// paint, so that the window opens with the editor drawn, not a frame later.

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface ContainerSize {
  readonly width: number;
  readonly height: number;
}

export interface SizeContainerProps {
  readonly className?: string;
  readonly render: (size: ContainerSize) => ReactNode;
}

/** The content box, as the resize observer reports it: no border, no padding. */
function contentBox(element: HTMLElement): ContainerSize {
  const style = getComputedStyle(element);
  const box = element.getBoundingClientRect();
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    width: box.width - px(style.borderLeftWidth) - px(style.paddingLeft) - px(style.paddingRight) - px(style.borderRightWidth),
    height: box.height - px(style.borderTopWidth) - px(style.paddingTop) - px(style.paddingBottom) - px(style.borderBottomWidth),
  };
}

export function SizeContainer({ className, render }: SizeContainerProps) {
  const [containerSize, setContainerSize] = useState<ContainerSize | null>(null);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const take = (size: ContainerSize) =>
      setContainerSize((shown) => (shown !== null && shown.width === size.width && shown.height === size.height ? shown : size));
    // A box without a size is not laid out yet: the observer reports it once it is.
    const first = contentBox(element);
    if (first.width > 0 || first.height > 0) take(first);
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentRect;
      take({ width: box.width, height: box.height });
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
