import { useState } from 'react';

import { isMissing } from '@/core/services/isMissing';
import { useAfterFirstFrame } from '@/core/state/useAfterFirstFrame';
import { useMounted } from '@/core/state/useMounted';

/**
 * The record a page shows: the one it was handed when pushed from inside the app (shown at
 * once), or else the one `find` reads from the page's ids after its first frame.
 */
export type PageRecord<T> =
  | { status: 'loading' }
  | { status: 'shown'; record: T }
  /** No such record, or not the user's (the service says 404 or 403). */
  | { status: 'missing' }
  /** The lookup failed (offline …): the page offers to try again. */
  | { status: 'failed'; retry: () => void };

/**
 * `find` resolves to the record, or null when there is none; it rejects when it could not tell.
 */
export function usePageRecord<T>(
  given: T | undefined,
  find: () => Promise<T | null>,
): PageRecord<T> {
  const isMounted = useMounted();
  const [state, setState] = useState<PageRecord<T>>(() =>
    given !== undefined ? { status: 'shown', record: given } : { status: 'loading' },
  );
  const run = () => {
    setState({ status: 'loading' });
    find().then(
      (record) => {
        if (isMounted())
          setState(record === null ? { status: 'missing' } : { status: 'shown', record });
      },
      (error: unknown) => {
        if (!isMounted()) return;
        setState(isMissing(error) ? { status: 'missing' } : { status: 'failed', retry: run });
      },
    );
  };
  useAfterFirstFrame(() => {
    if (given === undefined) run();
  });
  return state;
}
