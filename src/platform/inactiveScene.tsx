import type { ReactNode } from 'react';

/**
 * A kept-alive scene (a tab not shown). Phones detach and hide inactive scenes themselves;
 * the browser needs them made inert (see the `.web` file).
 */
export function InactiveScene({ children }: { active: boolean; children: ReactNode }) {
  return children;
}
