import type { CSSProperties } from 'react';
import styles from './RoundedButton.module.css';

export interface RoundedButtonProps {
  text: string;
  onPressed: () => void;
  /** Background while enabled. */
  color?: string;
  borderColor?: string;
  textColor?: string;
  /** Corner radius in design points. */
  radius?: number;
  enabled?: boolean;
  /** Height and text size in design points. */
  height?: number;
  fontSize?: number;
}

const px = (n: number) => `calc(${n} * var(--u))`;

/** A pill-shaped text button with a thin border; grey and inert while disabled. */
export function RoundedButton({
  text,
  onPressed,
  color = 'var(--color-primary)',
  borderColor = 'var(--color-primary)',
  textColor = 'var(--color-text-inverse)',
  radius = 50,
  enabled = true,
  height = 44,
  fontSize = 14.67,
}: RoundedButtonProps) {
  const style: CSSProperties = {
    background: enabled ? color : 'var(--color-border)',
    borderColor,
    color: textColor,
    borderRadius: px(radius),
    height: px(height),
    fontSize: px(fontSize),
  };
  return (
    <button
      type="button"
      className={styles.button}
      style={style}
      disabled={!enabled}
      onClick={() => {
        if (enabled) onPressed();
      }}
    >
      {text}
    </button>
  );
}
