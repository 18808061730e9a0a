// The three store-driven popups; their records hold callbacks and are never saved.

export type ConfirmationButton = Readonly<{
  label: string;
  appearance?: string | null;
  onClick?: (() => void) | null;
  /** The answer that declines, which Escape gives, where no button only closes the dialog. */
  cancels?: boolean;
}>;

export type ConfirmationContent = Readonly<{
  head?: string;
  body?: string;
  buttons?: ReadonlyArray<ConfirmationButton>;
  zIndex?: number | null;
}>;

export type ConfirmationModalState = Readonly<{
  head?: string;
  body?: string;
  buttons: ReadonlyArray<ConfirmationButton>;
  isOpen: boolean;
  zIndex: number | null;
}>;

/** Told the picked day, or null for a clear, then the tap event. */
export type CalendarChange = (date: Date | null, event?: unknown) => void;

export type CalendarRequest = Readonly<{
  head?: string;
  /** A date, or a date text "MM/DD/YYYY" as the date input holds it. */
  value?: Date | string | null;
  onChange?: CalendarChange | null;
  allowClear?: boolean;
}>;

export type CalendarModalState = Readonly<{
  head: string;
  value: Date | string | null;
  onChange: CalendarChange | null;
  isOpen: boolean;
  allowClear: boolean;
}>;

export type PopupContent = Readonly<{
  renderContent: (() => unknown) | null;
}>;

export type PopupModalState = Readonly<{
  renderContent: (() => unknown) | null;
  isOpen: boolean;
}>;
