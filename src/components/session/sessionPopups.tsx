// What the running session shows in the shared free-content popup: the dose popups of the types whose
// doses have an amount, and the pages of its help.
import type { ReactNode } from 'react';
import type { ProductUnitRecord } from '../../records';
import type { ProductTypeId, ProductTypeInfo } from '../../util/productTypes';
import { Button } from '../widgets/Button';
import { EdibleDosePopup, PillDosePopup } from './FractionDosePopup';
import { QuickHelpContent } from './QuickHelpContent';
import { TinctureDosePopup } from './TinctureDosePopup';

export type DosePopupParts = Readonly<{
  /** Looked up at each draw of the popup; without a unit it draws nothing. */
  unit: () => ProductUnitRecord | undefined;
  /** The setting the tincture popup opens on, read at each draw. */
  lastTinctureDose: () => unknown;
  onDone: (amount: number) => void;
  onTinctureDone: (drops: number) => void;
  onCancel: () => void;
}>;

/** The dose popup contents, by type; a type without one takes its doses without asking an amount. */
export function dosePopupContents(
  parts: DosePopupParts,
): Readonly<Partial<Record<ProductTypeId, () => ReactNode>>> {
  const fraction = (Popup: typeof EdibleDosePopup) => () => {
    const unit = parts.unit();
    return unit ? <Popup productUnit={unit} onDone={parts.onDone} onCancel={parts.onCancel} /> : null;
  };
  return {
    tincture: () => {
      const unit = parts.unit();
      const drops = parts.lastTinctureDose();
      return unit ? (
        <TinctureDosePopup
          productUnit={unit}
          drops={typeof drops === 'number' ? drops : null}
          onDone={parts.onTinctureDone}
          onCancel={parts.onCancel}
        />
      ) : null;
    },
    edible: fraction(EdibleDosePopup),
    pill: fraction(PillDosePopup),
  };
}

export type HelpPage = Readonly<{
  page: number;
  /** The first-session flag is set. */
  firstTime: boolean;
  productType: ProductTypeInfo | undefined;
  onContinue: () => void;
  onClose: () => void;
}>;

/** A page of the help: "Okay." leads from the first to the second, "Got it." closes it. */
export function helpContent({ page, firstTime, productType, onContinue, onClose }: HelpPage): ReactNode {
  let heading = 'Tracking your Session:';
  if (page === 0) heading = firstTime ? "First time? Here's a rundown:" : 'Want a rundown? No problem:';
  return (
    <div className="generic-alert SessionHelp">
      <h2 className="header">{heading}</h2>
      <div className="body">
        <QuickHelpContent page={page} productType={productType} />
      </div>
      <div className="buttons">
        <Button visualGroup="primary" cancels={page !== 0} onChange={page === 0 ? onContinue : onClose}>
          {page === 0 ? 'Okay.' : 'Got it.'}
        </Button>
      </div>
    </div>
  );
}
