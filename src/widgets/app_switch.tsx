import { joinClasses } from './class_names';
import styles from './app_switch.module.css';

export interface AppSwitchProps {
  readonly checked: boolean;
  readonly onChanged: (checked: boolean) => void;
  /** The accessible name: the label the switch sits beside. */
  readonly label: string;
  readonly disabled?: boolean | undefined;
  readonly testId?: string | undefined;
}

/** An on/off switch (role "switch"), green when on; Space and Enter toggle it like a tap. */
export function AppSwitch({ checked, onChanged, label, disabled = false, testId }: AppSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className={joinClasses(styles.track, checked && styles.on)}
      data-testid={testId}
      onClick={() => onChanged(!checked)}
    >
      <span className={styles.thumb} aria-hidden="true" />
    </button>
  );
}
