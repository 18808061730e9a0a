// The small mark at the right edge of a row that leads on; drawn in the row's text colour.
export function DisclosureMark() {
  return (
    <svg
      className="DisclosureMark"
      viewBox="0 0 10 16"
      width="10"
      height="16"
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="M2 1.5 8.5 8 2 14.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </svg>
  );
}
