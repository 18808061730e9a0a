// The small line pictures of the screen kit, drawn in the colour of the text around them.

function lineIcon(className: string, path: string) {
  return (
    <svg
      className={className}
      viewBox="0 0 16 16"
      width="16"
      height="16"
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The expand arrow, pointing down; turned over with the class "flip". */
export function expandIcon(className = 'icon') {
  return lineIcon(className, 'M3 6l5 5 5-5');
}

/** An x. */
export function closeIcon(className = 'icon') {
  return lineIcon(className, 'M4 4l8 8M12 4l-8 8');
}

/** A plus. */
export function plusIcon(className = 'icon') {
  return lineIcon(className, 'M8 2v12M2 8h12');
}

/** The forward arrow, pointing right. */
export function forwardIcon(className = 'icon') {
  return lineIcon(className, 'M5 2l6 6-6 6');
}

/** The lightning bolt of a quick-log, filled. */
export function lightningIcon(className = 'icon', height = 20) {
  return (
    <svg className={className} viewBox="0 0 14 24" height={height} aria-hidden="true" focusable="false">
      <path d="M9 0 0 14h6l-2 10 10-15H8z" fill="currentColor" />
    </svg>
  );
}

/** A waste bin: lid, handle and body. */
export function trashIcon(className = 'icon') {
  return lineIcon(className, 'M2 4h12M6 4V2h4v2M4 4l1 10h6l1-10');
}

/** A pencil in a ring, 40 px: the edit button of a detail's section. */
export function pencilIcon(className = 'icon') {
  return (
    <svg
      className={className}
      viewBox="0 0 40 40"
      width="40"
      height="40"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="20" cy="20" r="18" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path
        d="M24.5 11.5l4 4-11 11H13.5v-4zM22 14l4 4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}
