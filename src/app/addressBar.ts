// Phones have no address bar: the hardware back button goes straight to the handlers.
export function AddressBar(): null {
  return null;
}
