// What the dose popups share: "How much?", the product form's picture, the amount input, and "Done." and
// "Cancel.". The popups never close themselves.
import type { ReactNode } from 'react';
import { Button } from '../widgets/Button';
import './DosePopupFrame.css';

export type DosePopupFrameProps = Readonly<{
  className: string;
  /** None when the amount input draws the picture itself. */
  picture: string | null;
  children: ReactNode;
  onDone: () => void;
  onCancel: () => void;
}>;

export function DosePopupFrame({ className, picture, children, onDone, onCancel }: DosePopupFrameProps) {
  return (
    <div className={`DosePopup ${className}`}>
      <h2 className="header">How much?</h2>
      {picture !== null && <img className="product-picture" src={picture} alt="" />}
      <div className="amount-input">{children}</div>
      <div className="buttons">
        <Button visualGroup="primary" onChange={() => onDone()}>
          Done.
        </Button>
        <Button visualGroup="secondary" cancels onChange={() => onCancel()}>
          Cancel.
        </Button>
      </div>
    </div>
  );
}
