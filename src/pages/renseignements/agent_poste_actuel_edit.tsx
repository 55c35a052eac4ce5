/*
 * Renders the im it receives in a single paragraph, without state or loading.
 */
import type { ReactNode } from 'react';
export function AgentPosteActuelEdit({ im }: { im: string }): ReactNode {
  return <p>{im}</p>;
}
