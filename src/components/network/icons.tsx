// The care-network screens' own pictures, drawn in the colour of the text around them.

export function PlusIcon() {
  return (
    <svg
      className="icon plus-icon"
      viewBox="0 0 24 24"
      width="26"
      height="26"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M12 3v18M3 12h18" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

export function ForwardIcon() {
  return (
    <svg
      className="icon forward-icon"
      viewBox="0 0 12 20"
      width="12"
      height="20"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M2 2l8 8-8 8" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}
