/*
 * Reads from the store the conflicts held for one result and draws a card for each, whose two
 * choices dispatch the matching action with the conflict's id. With no conflicts it adds nothing
 * to the screen.
 */
import { useCallback } from 'react';
import { shallowEqual } from 'react-redux';

import { conflictsOfResult } from '@/results/conflicts/conflictView';
import { keepMine, takeTheirs } from '@/results/conflicts/settleConflict';
import { ConflictCard } from '@/screens/outbox/ConflictCard';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

/** The changes of this result held because it was changed on another device, with the choices. */
export function ResultConflicts({ externalId }: { externalId: string }) {
  const dispatch = useAppDispatch();
  // The lines are compared one by one, so a new array holding the same line objects does not draw
  // the cards again.
  const lines = useAppSelector((state) => conflictsOfResult(state, externalId), shallowEqual);
  // Kept stable between renders; the card hands back the id, so one callback serves every line.
  const onKeepMine = useCallback((id: string) => dispatch(keepMine(id)), [dispatch]);
  const onTakeTheirs = useCallback((id: string) => dispatch(takeTheirs(id)), [dispatch]);
  return (
    <>
      {lines.map((line) => (
        <ConflictCard
          key={line.id}
          line={line}
          onKeepMine={onKeepMine}
          onTakeTheirs={onTakeTheirs}
          showSubject={false}
        />
      ))}
    </>
  );
}
