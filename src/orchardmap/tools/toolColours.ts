/** The colours the tools write text in, and what that text stands on. */
export const TOOL_COLOURS = {
  ink: '#1d1d1f',
  paper: '#ffffff',
  /** Buttons (white text) and the PDF's headings and band. */
  blue: '#2f5fc4',
  error: '#b3261e',
  muted: '#5c616b',
  label: '#4a4f5a',
  pressed: '#e3ebfb',
} as const;
