import { useEffect, useRef, useState } from 'react';
import { PreventConsecutiveClickGestureDetector } from '@/widgets/PreventConsecutiveClickGestureDetector';
import type { CountdownController } from './CountdownController';
import styles from './CountdownButton.module.css';

export interface CountdownButtonProps {
  controller: CountdownController;
  /** Length of a countdown; 60 everywhere in the app. */
  seconds?: number;
  /** The screen's SMS-code request; reached only while idle. */
  onTap: () => void;
}

/**
 * The "点击获取验证码" link beside an SMS-code input. The screen starts it through its controller
 * once the server accepted the request; while it counts, taps do nothing.
 */
export function CountdownButton({ controller, seconds = 60, onTap }: CountdownButtonProps) {
  const [count, setCount] = useState(0);
  const countRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    const stop = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    const removeListener = controller.addListener(() => {
      stop();
      countRef.current = seconds;
      setCount(seconds);
      timer.current = setInterval(() => {
        countRef.current -= 1;
        if (countRef.current < 1) {
          countRef.current = 0;
          stop();
        }
        setCount(countRef.current);
      }, 1000);
    });
    return () => {
      removeListener();
      stop();
    };
  }, [controller, seconds]);

  const idle = count < 1;
  return (
    <PreventConsecutiveClickGestureDetector
      className={styles.tapArea}
      onTap={() => {
        if (countRef.current < 1) onTap();
      }}
    >
      <span
        role="button"
        tabIndex={0}
        aria-disabled={!idle}
        className={`${styles.label} ${idle ? styles.idle : styles.counting}`}
        onKeyDown={(event) => {
          // The keyboard presses it as a tap would, through the same guard.
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          event.currentTarget.click();
        }}
      >
        {idle ? '点击获取验证码' : `${count}秒后重新发送`}
      </span>
    </PreventConsecutiveClickGestureDetector>
  );
}
