import type { ReactNode } from 'react';

/** Takes no room and shows nothing: its child is never laid out nor drawn. */
export function SliverExpanded(_props: { children?: ReactNode }) {
  return <div hidden />;
}
