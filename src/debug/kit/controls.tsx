// The kit sections' switches: a named group of buttons that each show whether they are on.
import type { ReactNode } from 'react';

export type KitToggleProps = Readonly<{ pressed: boolean; onClick: () => void; children: ReactNode }>;

export function KitToggle({ pressed, onClick, children }: KitToggleProps) {
  return (
    <button type="button" aria-pressed={pressed} onClick={onClick}>
      {children}
    </button>
  );
}

export type KitChoicesProps<T extends string> = Readonly<{
  /** The group's name, by which tests find its buttons. */
  label: string;
  choices: ReadonlyArray<T>;
  value: T | null;
  onChange: (choice: T) => void;
  /** Drawn after the choices' buttons: further switches of the group. */
  children?: ReactNode;
}>;

/** One button per choice, the chosen one pressed. */
export function KitChoices<T extends string>({
  label,
  choices,
  value,
  onChange,
  children,
}: KitChoicesProps<T>) {
  return (
    <div className="kit-product-controls" role="group" aria-label={label}>
      {choices.map((choice) => (
        <KitToggle key={choice} pressed={value === choice} onClick={() => onChange(choice)}>
          {choice}
        </KitToggle>
      ))}
      {children}
    </div>
  );
}
