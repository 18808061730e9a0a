// The dose button of the running session: the types whose doses have an amount ask it in a popup first;
// then the dose is logged, or, before the start, it starts the session. An ended session takes none.
import type { ReactNode } from 'react';
import { closePopup, triggerPopup, updateSetting } from '../../actions';
import type { ProductUnitRecord, SessionStage } from '../../records';
import type { AppDispatchable } from '../../store';
import { sessionStage } from '../../util/assorted';
import type { ProductTypeId, ProductTypeInfo } from '../../util/productTypes';
import { EdibleDosePopup, PillDosePopup } from './FractionDosePopup';
import { TinctureDosePopup } from './TinctureDosePopup';

export type DoseParts = Readonly<{
  dispatch: (action: AppDispatchable) => unknown;
  /** Each looked up at the moment; the popups draw nothing without a unit. */
  unit: () => ProductUnitRecord | undefined;
  type: () => ProductTypeInfo | undefined;
  /** The setting the tincture popup opens on. */
  lastTinctureDose: () => unknown;
  /** Started on the screen or before; the stored stage may not have caught up yet. */
  started: () => boolean;
  stage: () => SessionStage;
  /** A dose after the start; the puffed types' doses have no amount. */
  logDose: (amount: number | undefined) => void;
  /** The first dose. */
  startSession: (amount: number | null) => void;
}>;

export type SessionDoses = Readonly<{
  handleDoseButtonPress(): void;
  handleTinctureDoseDone(drops: number): void;
  handleDosePopupDone(amount: number): void;
  handleDosePopupCancel(): void;
  renderTinctureDoseContent(): ReactNode;
  renderEdibleDoseContent(): ReactNode;
  renderPillDoseContent(): ReactNode;
}>;

export function createSessionDoses(parts: DoseParts): SessionDoses {
  const { dispatch } = parts;
  const fraction = (Popup: typeof EdibleDosePopup) => () => {
    const unit = parts.unit();
    return unit ? (
      <Popup productUnit={unit} onDone={doses.handleDosePopupDone} onCancel={doses.handleDosePopupCancel} />
    ) : null;
  };
  const doses: SessionDoses = {
    handleDoseButtonPress() {
      const type = parts.type();
      if (!type) return;
      // An ended session takes no more doses, whatever reaches the button (every dose lies within it).
      if (parts.started() && parts.stage() !== sessionStage.started) return;
      const renderContent = popups[type.id];
      if (renderContent) {
        dispatch(triggerPopup({ renderContent }));
        return;
      }
      if (parts.started()) parts.logDose(undefined);
      else parts.startSession(null);
    },
    handleTinctureDoseDone(drops) {
      // Stored before the popup closes, so the next tincture dose opens on this count.
      dispatch(updateSetting({ id: 'lastTinctureDose', value: drops }));
      doses.handleDosePopupDone(drops);
    },
    handleDosePopupDone(amount) {
      dispatch(closePopup());
      if (parts.started()) parts.logDose(amount);
      else parts.startSession(amount);
    },
    handleDosePopupCancel() {
      dispatch(closePopup());
    },
    renderTinctureDoseContent() {
      const unit = parts.unit();
      const drops = parts.lastTinctureDose();
      return unit ? (
        <TinctureDosePopup
          productUnit={unit}
          drops={typeof drops === 'number' ? drops : null}
          onDone={doses.handleTinctureDoseDone}
          onCancel={doses.handleDosePopupCancel}
        />
      ) : null;
    },
    renderEdibleDoseContent: fraction(EdibleDosePopup),
    renderPillDoseContent: fraction(PillDosePopup),
  };
  /** The types whose doses have an amount, and the popup that asks for it. */
  const popups: Readonly<Partial<Record<ProductTypeId, () => ReactNode>>> = {
    tincture: doses.renderTinctureDoseContent,
    edible: doses.renderEdibleDoseContent,
    pill: doses.renderPillDoseContent,
  };
  return doses;
}
