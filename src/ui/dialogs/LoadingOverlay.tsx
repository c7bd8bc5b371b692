import { useEffect } from 'react';
import { LoadVextra } from './LoadVextra';

/** `LoadVextra` that tells its service when it is on screen. */
export function LoadingOverlay({ onBuilt }: { onBuilt: () => void }) {
  useEffect(() => {
    onBuilt();
  }, [onBuilt]);
  return <LoadVextra />;
}
