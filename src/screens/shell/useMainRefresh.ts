// What a header's refresh button reloads: banners, markets and the user record, all on their way at
// once.
import { useCallback } from 'react';

import { useAppDispatch } from '../../store/hooks';
import { getAllMatch, getBanners } from '../../store/master/operations';
import { getUser } from '../../store/user/operations';

export function useMainRefresh(): () => void {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    void dispatch(getBanners({}));
    void dispatch(getAllMatch({}));
    void dispatch(getUser());
  }, [dispatch]);
}
