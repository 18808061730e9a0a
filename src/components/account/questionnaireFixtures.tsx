// The questionnaire's pages on their own: the protocol's properties with the callbacks recorded, and the
// page's own steps over what the screen rig draws.
import { fireEvent } from '@testing-library/react';
import type { ComponentType } from 'react';
import { vi } from 'vitest';
import type { VoluntaryDataRecord } from '../../records';
import { defaultVoluntaryData } from '../../reducers/voluntaryData';
import { drawScreen } from '../../testing/screenRig';
import type { VoluntaryPageProps } from './QuestionnairePage';

export const profile = (fields: Partial<VoluntaryDataRecord> = {}): VoluntaryDataRecord => ({
  ...defaultVoluntaryData,
  ...fields,
});

/** The page as the questionnaire shows it in full mode, unless the properties say otherwise. */
export function drawPage<P extends VoluntaryPageProps>(Page: ComponentType<P>, props: Partial<P> = {}) {
  const onChange = vi.fn();
  const onSkip = vi.fn();
  const onSubmit = vi.fn();
  const drawn = drawScreen({
    popups: false,
    element: () => (
      <Page
        {...({
          voluntaryData: profile(),
          pageNumber: 1,
          pageTotal: 6,
          submitButtonLabel: 'Next.',
          allowBlank: false,
          onChange,
          onSkip,
          onSubmit,
          ...props,
        } as unknown as P)}
      />
    ),
  });
  const { view, q, all } = drawn;
  const button = (label: string) =>
    all<HTMLButtonElement>('button').find((entry) => entry.textContent === label) ?? null;
  const submit = () => button(String(props.submitButtonLabel ?? 'Next.'))!;
  const skip = () => button('Skip question.');
  const type = (selector: string, text: string) =>
    fireEvent.change(q<HTMLInputElement>(selector)!, { target: { value: text } });
  /** The record of the latest call of a callback. */
  const last = (callback: typeof onChange) => callback.mock.calls.at(-1)?.[0] as Record<string, unknown>;
  return { view, q, all, button, submit, skip, type, onChange, onSkip, onSubmit, last };
}
