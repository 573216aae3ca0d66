import { useCallback } from 'react';

import { useMutationRequest } from './useMutationRequest';

export interface PutDataOptions {
  url: string;
  /** Called with no argument after a success, once the success alert is raised. */
  fallbackFunction?: () => void;
  /** Send the body as a multipart form (the profile-picture upload). */
  multipart?: boolean;
}

/** A screen's PUT requests to one endpoint. */
export function usePutData({ url, fallbackFunction, multipart = false }: PutDataOptions) {
  const { error, loading, send } = useMutationRequest('PUT', { url, onSuccess: fallbackFunction });
  const editData = useCallback(
    (body: object | FormData) => {
      const sent =
        multipart && body instanceof FormData
          ? ({ kind: 'multipart', value: body } as const)
          : ({ kind: 'json', value: body } as const);
      void send(sent);
    },
    [multipart, send],
  );
  return { error, loading, editData };
}
