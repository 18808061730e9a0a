// The texts of the product forms' popups: the chemotype help and the chemotype check before saving.
import type { ConfirmationContent } from '../../records';
import type { ChemotypeInfo } from '../../util/cannabinoids';

export const CHEMOTYPE_HELP_HEAD = "What's the chemotype?";

export function chemotypeHelpOptions(): ConfirmationContent {
  return {
    head: CHEMOTYPE_HELP_HEAD,
    body: [
      'The cannabis chemotype is a way of describing the ratio of CBD and THC in the plant. There are three types:',
      'Type 1 has high THC and low (or no) CBD.',
      'Type 2 has a balanced ratio of THC & CBD (where CBD is a third to 3x as much as THC).',
      'Type 3 has high CBD and low (or no) THC.',
    ].join('\n\n'),
    buttons: [{ label: 'Gotcha.', appearance: 'primary', onClick: null }],
  };
}

const named = (chemotype: ChemotypeInfo) => `${chemotype.label} ${chemotype.labelInfo}`;

/** Asks whether the chosen chemotype should give way to the one the amounts point to. */
export function chemotypeCheckOptions(options: {
  thc: unknown;
  cbd: unknown;
  selected: ChemotypeInfo;
  guess: ChemotypeInfo;
  onUseGuess: () => void;
  onLeave: () => void;
}): ConfirmationContent {
  const { thc, cbd, selected, guess } = options;
  return {
    head: 'Is that chemotype right?',
    body:
      `This has ${String(thc)} THC and ${String(cbd)} CBD, but chemotype ${named(selected)} is selected. ` +
      `Should the chemotype actually be ${named(guess)}?`,
    buttons: [
      { label: `Use ${named(guess)}.`, appearance: 'primary', onClick: options.onUseGuess },
      { label: 'Leave it as-is.', appearance: 'secondary', onClick: options.onLeave },
    ],
  };
}
