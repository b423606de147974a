// A horizontal row of radio options built from an ordered map of value to label.
import { useId, useState } from 'react';

export interface FormRadioProps {
  /** Value to label, in the order shown (a Map, because values such as "1" and "2" look like numbers). */
  options: ReadonlyMap<string, string>;
  value: string | null;
  onChanged: (value: string) => void;
  /** Names the group for screen readers. */
  label?: string;
}

/** Once an option is chosen the row keeps that choice itself; until then it shows `value`. */
export function FormRadio({ options, value, onChanged, label }: FormRadioProps) {
  const [chosen, setChosen] = useState<string | null>(null);
  const name = useId();
  const current = chosen ?? value;
  return (
    <div className="form-radio" role="radiogroup" aria-label={label}>
      {[...options].map(([option, text]) => (
        <label key={option} className="form-radio__option">
          <input
            type="radio"
            name={name}
            value={option}
            checked={option === current}
            onChange={() => {
              setChosen(option);
              onChanged(option);
            }}
          />
          <span>{text}</span>
        </label>
      ))}
    </div>
  );
}
