// Whether a handled tap may be followed by a synthetic click landing on whatever lies under the finger.
import { findBridge } from '../../platform';

let override: boolean | null = null;

/**
 * True inside a device's web view, where the OS may replay a tap as a second click; false in a desktop
 * browser. Asked at every click, so the answer may change (the kit page and tests switch it).
 */
export function expectGhostClicks(): boolean {
  if (override !== null) return override;
  return findBridge() !== null;
}

/** Fixes the answer (true or false) or, with null, goes back to asking the platform. */
export function setGhostClickExpectation(value: boolean | null): void {
  override = value;
}
