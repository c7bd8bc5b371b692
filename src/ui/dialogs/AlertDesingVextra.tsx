/*
 * Draws a question box with an accept and a cancel button, sized as a share of the screen. The
 * screen width picks a tier, the tier picks two fractions, and these are multiplied by the current
 * width and height. The buttons only call the handlers they were given, and no state is kept here.
 */
import type { ReactNode } from 'react';
import { CustomBtn } from '../layout/CustomBtn';
import { typeSize, useScreenSize, type GridTier } from '../layout/layout';
import { sizes } from '../layout/sizes';
import './AlertDesingVextra.css';

/**
 * Typed by `GridTier`, so a tier without an entry does not compile. On a screen 800 high the box
 * is 480 high in `xs` and `sm` and 400 from `md` up.
 */
const BOX_FRACTION: Record<GridTier, { width: number; height: number }> = {
  xs: { width: 1.0, height: 0.6 },
  sm: { width: 0.8, height: 0.6 },
  md: { width: 0.4, height: 0.5 },
  lg: { width: 0.4, height: 0.5 },
  xl: { width: 0.3, height: 0.5 },
  xxl: { width: 0.3, height: 0.5 },
};

interface AlertDesingVextraProps {
  children: ReactNode;
  onAccept: () => void;
  onCancel: () => void;
}

/**
 * The two-button question box. It never closes itself: each action decides what to close.
 * Shown through `sDialog`.
 */
export function AlertDesingVextra({ children, onAccept, onCancel }: AlertDesingVextraProps) {
  const { width, height } = useScreenSize();
  // The width alone decides the tier, also for the height fraction.
  const fraction = BOX_FRACTION[typeSize(width)];
  return (
    <div className="alert-vextra">
      <div
        className="alert-vextra__box"
        style={{ width: width * fraction.width, height: height * fraction.height }}
      >
        <div className="alert-vextra__content">{children}</div>
        <div className="alert-vextra__gap" />
        <div className="alert-vextra__actions">
          <CustomBtn
            fontSize={sizes.buttonTextSize}
            color={0xff37d375}
            onClick={onAccept}
            text="Aceptar"
          />
          <CustomBtn
            fontSize={sizes.buttonTextSize}
            color={0xffff3434}
            onClick={onCancel}
            text="Cancelar"
          />
        </div>
      </div>
    </div>
  );
}
