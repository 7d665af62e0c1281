import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds of the countdown; this value also means that none is running. */
export const SMS_COUNTDOWN_SECONDS = 60;
const SEND_LABEL = '发送验证码';

/**
 * The send link's countdown after a successful send: one tick a second, "重新发送(59)" down to
 * "重新发送(1)", then back to "发送验证码". One timer at a time; it stops with the page.
 */
export function useSmsCountdown() {
  const [secondsLeft, setSecondsLeft] = useState(SMS_COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(SMS_COUNTDOWN_SECONDS);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    if (timer.current !== null) return;
    left.current = SMS_COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      left.current -= 1;
      if (left.current === 0) {
        stop();
        left.current = SMS_COUNTDOWN_SECONDS;
      }
      setSecondsLeft(left.current);
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  /** True from the successful send until the countdown is over. */
  const isRunning = useCallback(() => timer.current !== null, []);
  const label = secondsLeft < SMS_COUNTDOWN_SECONDS ? `重新发送(${secondsLeft})` : SEND_LABEL;
  return { label, start, isRunning };
}
