import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppStore } from './appStore';
import type { AppDispatch, RootState } from './types';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** The store itself, for what only it offers (its persistor). */
export const useAppStore = useStore.withTypes<AppStore>();
