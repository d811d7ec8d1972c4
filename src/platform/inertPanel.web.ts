// In the browser a panel moved off the screen still takes the keyboard's focus: while it is closed it
// is made `inert` (no focus, no clicks, out of the accessibility tree). When it opens, focus moves
// into it; when it closes, focus goes back to where it was when it opened (the menu button).
import { useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

export function useInertPanel(panel: RefObject<ViewInstance | null>, open: boolean): void {
  const before = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (!node || typeof node.setAttribute !== 'function') return;
    if (!open) {
      node.setAttribute('inert', '');
      const back = before.current;
      before.current = null;
      // after this commit's other effects: the page behind the menu stops being inert in them
      if (
        back &&
        (node.contains(document.activeElement) || document.activeElement === document.body)
      )
        queueMicrotask(() => back.focus());
      return;
    }
    node.removeAttribute('inert');
    const active = document.activeElement;
    before.current = active instanceof HTMLElement && !node.contains(active) ? active : null;
    const first = node.querySelector<HTMLElement>('[tabindex="0"], button, a[href], input');
    first?.focus({ preventScroll: true });
  }, [panel, open]);
}

/** Makes a view inert while `inert` holds (the page behind an open side menu), nothing more. */
export function useInert(view: RefObject<ViewInstance | null>, inert: boolean): void {
  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (!node || typeof node.setAttribute !== 'function') return;
    if (inert) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [view, inert]);
}
