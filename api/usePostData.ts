import { useCallback } from 'react';

import { useMutationRequest } from './useMutationRequest';

export interface PostDataOptions {
  url: string;
  /** Called with no argument after a success, once the success alert is raised. */
  fallbackFunction?: () => void;
  /** Raise no success alert (an error alert is still raised). */
  muteAlert?: boolean;
}

/** A screen's POST requests to one endpoint; the body record is sent as JSON. */
export function usePostData({ url, fallbackFunction, muteAlert }: PostDataOptions) {
  const { data, setData, error, loading, send } = useMutationRequest('POST', {
    url,
    onSuccess: fallbackFunction,
    muteAlert,
  });
  const postData = useCallback(
    (body: object) => {
      void send({ kind: 'json', value: { ...body } });
    },
    [send],
  );
  return { data, error, loading, postData, setData };
}
