import type { Dispatch } from 'redux';
import { useDispatch, useSelector } from 'react-redux';
import type { Action } from './actions';
import type { RootState } from './slices';

export const useAppDispatch = useDispatch.withTypes<Dispatch<Action>>();
export const useAppSelector = useSelector.withTypes<RootState>();
