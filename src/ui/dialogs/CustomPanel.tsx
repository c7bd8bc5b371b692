import type { ReactNode } from 'react';
import './CustomPanel.css';

/** The white rounded panel of `customDialog`; it adds no padding round its children. */
export function CustomPanel({ children }: { children: ReactNode }) {
  return <div className="custom-panel">{children}</div>;
}
