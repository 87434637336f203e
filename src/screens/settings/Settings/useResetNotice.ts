import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { selectResetDone } from '../../../protocol/zeltoSelectors';
import { tellResetDone } from '../settingsActions';

/** The resets end with the module's answer, well after the question closed: say so then. */
export function useResetNotice(): void {
  const dispatch = useAppDispatch();
  const resetDone = useAppSelector(selectResetDone);
  useEffect(() => {
    if (resetDone) dispatch(tellResetDone(resetDone));
  }, [dispatch, resetDone]);
}
