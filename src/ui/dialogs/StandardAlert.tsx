/*
 * Lays out an alert's title, message and single button, with font sizes taken from the shared
 * `sizes`. It keeps no state and does not close itself: the button only calls `onClose`, where the
 * caller takes the dialog away.
 */
import { rem, sizes } from '../layout/sizes';
import './StandardAlert.css';

interface StandardAlertProps {
  title: string;
  message: string;
  buttonText: string;
  onClose: () => void;
}

export function StandardAlert({ title, message, buttonText, onClose }: StandardAlertProps) {
  return (
    <div className="standard-alert">
      <h2 className="standard-alert__title" style={{ fontSize: rem(sizes.dialogTitleSize) }}>
        {title}
      </h2>
      <div className="standard-alert__message" style={{ fontSize: rem(sizes.textSize) }}>
        {message}
      </div>
      <div className="standard-alert__actions">
        <button type="button" className="standard-alert__button" onClick={onClose}>
          {buttonText}
        </button>
      </div>
    </div>
  );
}
