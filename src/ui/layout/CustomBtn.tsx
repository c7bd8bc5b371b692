import { useLayoutEffect, useRef, useState } from 'react';
import { readableFillArgb } from '../format/colors';
import { rem } from './sizes';
import './CustomBtn.css';

interface CustomBtnProps {
  fontSize: number;
  /** ARGB background, e.g. 0xFF37D375. */
  color: number;
  onClick: () => void;
  text: string;
}

/**
 * The small coloured text button (81 × 33 at the default text size, larger with it); a text too
 * long for it is scaled down to fit.
 */
export function CustomBtn({ fontSize, color, onClick, text }: CustomBtnProps) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const button = buttonRef.current;
    const label = textRef.current;
    if (!button || !label) return;
    const room = button.clientWidth - 8;
    const needed = label.scrollWidth;
    setScale(room > 0 && needed > room ? room / needed : 1);
  }, [text, fontSize]);

  // the given fill where its text can read at AA, a darker shade of it where it cannot
  const { fill, text: ink } = readableFillArgb(color);
  return (
    <button
      ref={buttonRef}
      type="button"
      className="custom-btn"
      style={{ background: fill, color: ink, fontSize: rem(fontSize) }}
      onClick={onClick}
    >
      <span
        ref={textRef}
        className="custom-btn__text"
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {text}
      </span>
    </button>
  );
}
