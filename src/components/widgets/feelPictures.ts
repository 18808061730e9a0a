// The feelings' pictures as image addresses in each feeling's colour, fetched once, by the first screen
// that draws one, so that start-up carries none of them.
import { useSyncExternalStore } from 'react';
import { feelings } from '../../util/feelings';

/** Feeling id to its [outline, filled] image addresses. */
export type FeelPictureAddresses = Readonly<Record<string, readonly [string, string]>>;

let addresses: FeelPictureAddresses | null = null;
let loading: Promise<FeelPictureAddresses | null> | null = null;
const listeners = new Set<() => void>();

// NOTE: the set draws in currentColor, which an image never inherits, so the colour is written in.
const imageAddress = (svg: string, colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(svg.replace(/currentColor/g, colour))}`;

export function buildFeelPictureAddresses(svgs: Readonly<Record<string, string>>): FeelPictureAddresses {
  const built: Record<string, readonly [string, string]> = {};
  for (const feel of Object.values(feelings)) {
    const [outline, filled] = feel.icons.map((name) => svgs[name]);
    if (outline !== undefined && filled !== undefined) {
      built[feel.id] = Object.freeze([imageAddress(outline, feel.colour), imageAddress(filled, feel.colour)]);
    }
  }
  return Object.freeze(built);
}

/** Starts the fetch once; a failed one (an update replaced the files) is tried again by the next caller. */
export function loadFeelPictures(): Promise<FeelPictureAddresses | null> {
  if (addresses) return Promise.resolve(addresses);
  loading ??= import('./feelPictureArt').then(
    ({ feelPictureSvgs }) => {
      addresses = buildFeelPictureAddresses(feelPictureSvgs);
      for (const listener of listeners) listener();
      return addresses;
    },
    () => {
      loading = null;
      return null;
    },
  );
  return loading;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!addresses) void loadFeelPictures();
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => addresses;

/** The pictures once they have arrived, null until then; the first caller starts their fetch. */
export function useFeelPictures(): FeelPictureAddresses | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
