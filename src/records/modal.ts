// The three store-driven popups; their records hold callbacks and are never saved.

export type ConfirmationButton = Readonly<{
  label: string;
  appearance?: string | null;
  onClick?: (() => void) | null;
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

export type CalendarRequest = Readonly<{
  head?: string;
  value?: Date | null;
  onChange?: ((date: Date | null) => void) | null;
  allowClear?: boolean;
}>;

export type CalendarModalState = Readonly<{
  head: string;
  value: Date | null;
  onChange: ((date: Date | null) => void) | null;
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
