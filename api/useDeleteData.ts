import { useCallback } from 'react';

import { useMutationRequest } from './useMutationRequest';

export interface DeleteDataOptions {
  /** The path names what is deleted. */
  url: string;
  /** Called with no argument after a success, once the success alert is raised. */
  fallback?: () => void;
}

/** A screen's DELETE requests to one endpoint. */
export function useDeleteData({ url, fallback }: DeleteDataOptions) {
  const { error, loading, send } = useMutationRequest('DELETE', { url, onSuccess: fallback });
  const deleteData = useCallback(() => {
    void send({ kind: 'none' });
  }, [send]);
  return { loading, error, deleteData };
}
