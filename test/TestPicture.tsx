import { useEffect, useState } from 'react';

import { debugLog } from '../app/debugLog';
import { cachedPicture } from '../platform/imageCache';
import { PinchZoomImage } from '../study/PinchZoomImage';

export interface TestPictureProps {
  /** The picture's address, as the question gave it. */
  address: string;
  /** The frame's width: the page's reading column. */
  width: number;
  /** Whether the zoom buttons are drawn: only for the question on screen. */
  controls: boolean;
}

/**
 * A question's picture during a test: the copy kept on the phone when the test was prepared, so
 * that it shows without a network; the address itself when no copy was kept. Nothing is drawn
 * while the copy is looked for, so that an offline phone never asks for the address first.
 */
export function TestPicture({ address, width, controls }: TestPictureProps) {
  const [drawn, setDrawn] = useState<{ address: string; uri: string } | null>(null);

  useEffect(() => {
    let current = true;
    cachedPicture(address)
      .catch((error: unknown) => {
        debugLog('Error reading a kept picture:', error);
        return null;
      })
      .then((kept) => {
        if (current) setDrawn({ address, uri: kept ?? address });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [address]);

  if (drawn?.address !== address) return null;
  return <PinchZoomImage imageUri={drawn.uri} width={width} controls={controls} />;
}
