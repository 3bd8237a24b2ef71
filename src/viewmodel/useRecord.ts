import { useCallback, useSyncExternalStore } from 'react';
import { recordVersion, watchRecord } from '../model/recordChanges';

/**
 * Draws the component again after every write into the record (see `writeRecord`), so a memoised
 * view never shows it as it was before the write. Nothing is watched for no record.
 */
export function useRecord(record: object | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => (record ? watchRecord(record, onChange) : () => undefined),
    [record],
  );
  const version = () => (record ? recordVersion(record) : 0);
  useSyncExternalStore(subscribe, version, version);
}
