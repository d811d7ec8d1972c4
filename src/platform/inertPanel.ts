// A panel that slides away (the side menu) is hidden from screen readers by its own props on the
// phones (see SideMenu); here there is nothing more to do.
import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

export function useInertPanel(_panel: RefObject<ViewInstance | null>, _open: boolean): void {
  // the accessibility props do it on the phones
}

export function useInert(_view: RefObject<ViewInstance | null>, _inert: boolean): void {
  // the drawer keeps the page behind it from the screen readers on the phones
}
