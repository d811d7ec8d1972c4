// In the browser a panel moved off the screen still takes the keyboard's focus: while it is closed it
// is made `inert` (no focus, no clicks, out of the accessibility tree). When it opens, focus moves
// into it; when it closes, focus goes back to where it was when it opened (the menu button).
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

export function useInertPanel(panel: RefObject<View | null>, open: boolean): void {
  const before = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (!node || typeof node.setAttribute !== 'function') return;
    if (!open) {
      node.setAttribute('inert', '');
      const back = before.current;
      before.current = null;
      if (back && node.contains(document.activeElement)) back.focus();
      else if (back && document.activeElement === document.body) back.focus();
      return;
    }
    node.removeAttribute('inert');
    const active = document.activeElement;
    before.current = active instanceof HTMLElement && !node.contains(active) ? active : null;
    const first = node.querySelector<HTMLElement>('[tabindex="0"], button, a[href], input');
    first?.focus({ preventScroll: true });
  }, [panel, open]);
}
