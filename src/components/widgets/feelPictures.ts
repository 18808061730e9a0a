// The feelings' pictures as image addresses in each feeling's colour, fetched once, by the first screen
// that draws one, so that start-up carries none of them.
import { useSyncExternalStore } from 'react';
import { feelings } from '../../util/feelings';
import { onDemandPart } from './onDemandPart';

/** Feeling id to its [outline, filled] image addresses. */
export type FeelPictureAddresses = Readonly<Record<string, readonly [string, string]>>;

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

const pictures = onDemandPart(() =>
  import('./feelPictureArt').then(({ feelPictureSvgs }) => buildFeelPictureAddresses(feelPictureSvgs)),
);

/** Starts the fetch once; a failed one (an update replaced the files) is tried again by the next caller. */
export function loadFeelPictures(): Promise<FeelPictureAddresses | null> {
  return pictures.load().then(
    (addresses) => {
      for (const listener of listeners) listener();
      return addresses;
    },
    () => null,
  );
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!pictures.arrived()) void loadFeelPictures();
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => pictures.arrived();

/** The pictures once they have arrived, null until then; the first caller starts their fetch. */
export function useFeelPictures(): FeelPictureAddresses | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
