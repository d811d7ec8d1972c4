// Typed hooks: screens use these instead of react-redux's own.
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './index';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** For a screen that must read the state a finished operation left, not the last drawn one. */
export const useAppStore = useStore.withTypes<AppStore>();
