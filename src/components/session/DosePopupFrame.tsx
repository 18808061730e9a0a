// What the dose popups share: "How much?", the product form's picture, the amount input, and "Done." and
// "Cancel.". The popups never close themselves.
import type { ReactNode } from 'react';
import type { CannabinoidDose } from '../../util/productTypes';
import { Button } from '../widgets/Button';
import { cannabinoidText } from './CannabinoidFigures';
import '../widgets/visuallyHidden.css';
import './DosePopupFrame.css';

/** "3 drops (0.15 ml): THC 1.5 mg, CBD 0.3 mg"; the amount alone where no figure is known. */
export function amountAnnouncement(amount: string, dose: CannabinoidDose): string {
  const figures = cannabinoidText(dose);
  return figures ? `${amount}: ${figures}` : amount;
}

export type DosePopupFrameProps = Readonly<{
  className: string;
  /** None when the amount input draws the picture itself. */
  picture: string | null;
  children: ReactNode;
  /** The amount as it stands, told to screen readers at each change. */
  announcement: string;
  onDone: () => void;
  onCancel: () => void;
}>;

export function DosePopupFrame({
  className,
  picture,
  children,
  announcement,
  onDone,
  onCancel,
}: DosePopupFrameProps) {
  return (
    <div className={`DosePopup ${className}`}>
      <h2 className="header">How much?</h2>
      {picture !== null && <img className="product-picture" src={picture} alt="" />}
      <div className="amount-input">{children}</div>
      <p className="visually-hidden" role="status">
        {announcement}
      </p>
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
