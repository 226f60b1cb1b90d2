import type { ReactNode } from 'react';

import type { PageRecord } from '@/core/router/usePageRecord';

import { ListState } from './ListState';
import { GoneView, NotFoundPage } from './NotFoundPage';
import { PageScaffold } from './PageScaffold';

type Props<T> = {
  /** The page's top-bar title while its record is not there. */
  title: string;
  record: PageRecord<T>;
  /** Said when the record is not there (a listing, a store); the not-found page otherwise. */
  goneText?: string;
  /** The fixed message of a failed read, with "Réessayer". */
  failedText: string;
  children: (record: T) => ReactNode;
};

/**
 * A page of one record opened from its address: its spinner while the record is read, the
 * message with "Réessayer" when it could not be, and the page itself once it is there.
 */
export function RecordPage<T>({ title, record, goneText, failedText, children }: Props<T>) {
  if (record.status === 'shown') return <>{children(record.record)}</>;
  if (record.status === 'missing' && goneText === undefined) return <NotFoundPage />;
  return (
    <PageScaffold title={title}>
      {record.status === 'missing' ? (
        <GoneView message={goneText!} />
      ) : (
        <ListState
          loading={record.status === 'loading'}
          answered
          error={record.status === 'failed' ? failedText : null}
          isEmpty
          onRetry={record.status === 'failed' ? record.retry : () => {}}
        >
          {null}
        </ListState>
      )}
    </PageScaffold>
  );
}
