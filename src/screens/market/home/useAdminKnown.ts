// Whether the administrator record can be read: it is held, or its load has come back without
// one. Before the first load has come back every switch reads off, and a control that drew itself
// off then would flash grey until it did.
import { useAppSelector } from '../../../store/hooks';
import { useSettled } from '../../../store/loads/useSettled';

export function useAdminKnown(): boolean {
  const held = useAppSelector((s) => s.user.admin != null);
  const settled = useSettled('user/getUser', 'ever');
  return held || settled;
}
