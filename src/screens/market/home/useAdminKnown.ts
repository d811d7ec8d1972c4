// Whether the administrator record can be read: it is held, or its load has come back without
// one. While user/getUser runs the record is empty and every switch reads off, so a control that
// drew itself off then would flash grey on every refresh.
import { useAppSelector } from '../../../store/hooks';
import { useSettled } from '../../../store/loads/useSettled';

export function useAdminKnown(): boolean {
  const held = useAppSelector((s) => s.user.admin != null);
  const settled = useSettled('user/getUser', 'ever');
  return held || settled;
}
