// Loaded in the browser: a mouse does not scroll a sideways row by dragging, and its wheel turns
// vertically. Here a mouse drag along the row scrolls it (past the touch slop, so a click stays
// a click), and while a hovering pointer is over the row the row says so, for its arrow hints.
import { useEffect, useMemo, useState, type RefObject } from 'react';
import type { ScrollViewInstance, ViewInstance } from 'react-native';

import { touchSlop } from './Tappable';

export type RowPointer = { hovered: boolean; scrollBy: (dx: number) => void };

const nodeOf = (scroller: RefObject<ScrollViewInstance | null>) =>
  (
    scroller.current as unknown as { getScrollableNode?: () => HTMLElement } | null
  )?.getScrollableNode?.() ?? null;

export function useRowPointer(
  scroller: RefObject<ScrollViewInstance | null>,
  area: RefObject<ViewInstance | null>,
): RowPointer {
  const [hovered, setHovered] = useState(false);
  useEffect(() => {
    const node = nodeOf(scroller);
    if (!node) return;
    const canHover = window.matchMedia?.('(hover: hover) and (pointer: fine)').matches ?? false;
    let drag: { id: number; x: number; left: number; moved: boolean } | null = null;
    const swallow = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { id: e.pointerId, x: e.clientX, left: node.scrollLeft, moved: false };
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) > touchSlop) {
        drag.moved = true;
        node.setPointerCapture?.(e.pointerId);
      }
      if (drag.moved) {
        node.scrollLeft = drag.left - dx;
        e.preventDefault();
      }
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      // The click that ends a drag is not a click on what lies under the pointer.
      if (drag.moved) node.addEventListener('click', swallow, { capture: true, once: true });
      drag = null;
    };
    const noSelect = (e: Event) => drag?.moved && e.preventDefault();
    const listeners = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', up],
      ['pointercancel', up],
      ['selectstart', noSelect],
      // A picture would otherwise start the browser's own drag and drop, which ends the drag.
      ['dragstart', (e: Event) => e.preventDefault()],
    ] as const;
    for (const [name, fn] of listeners) node.addEventListener(name, fn as EventListener);
    // Hovering is watched on the row's whole area, its arrow hints included.
    const areaNode = area.current as unknown as HTMLElement | null;
    const enter = () => setHovered(canHover);
    const leave = () => setHovered(false);
    areaNode?.addEventListener('pointerenter', enter);
    areaNode?.addEventListener('pointerleave', leave);
    return () => {
      for (const [name, fn] of listeners) node.removeEventListener(name, fn as EventListener);
      areaNode?.removeEventListener('pointerenter', enter);
      areaNode?.removeEventListener('pointerleave', leave);
    };
  }, [scroller, area]);
  return useMemo(
    () => ({
      hovered,
      scrollBy: (dx: number) => nodeOf(scroller)?.scrollBy({ left: dx, behavior: 'smooth' }),
    }),
    [hovered, scroller],
  );
}
