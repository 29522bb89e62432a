// "Send the code again": a code is asked for once more only 30 seconds after the last one (the
// server refuses sooner); until then the button says how long is left.
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import { useFocusKept } from './focus-kept';
import { wx } from './texts';

export const RESEND_AFTER_S = 30;

function secondsLeft(sentAt: number): number {
  return Math.max(0, Math.ceil((sentAt + RESEND_AFTER_S * 1000 - Date.now()) / 1000));
}

export function ResendCodeButton(props: {
  /** When the last code was sent (ms); a new value starts the wait again. */
  sentAt: number;
  busy: boolean;
  disabled?: boolean;
  onResend: () => void;
}) {
  const { sentAt } = props;
  const [seconds, setSeconds] = useState(() => secondsLeft(sentAt));
  useEffect(() => {
    setSeconds(secondsLeft(sentAt));
    const timer = setInterval(() => {
      const now = secondsLeft(sentAt);
      setSeconds(now);
      if (now === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [sentAt]);
  const kept = useFocusKept(props.busy);
  return (
    <Button
      {...kept}
      variant="text"
      disabled={seconds > 0 || props.busy || props.disabled === true}
      onClick={props.onResend}
      sx={{ minHeight: 48 }}
    >
      {seconds > 0 ? wx('resendIn', { seconds }) : wx('resendCode')}
    </Button>
  );
}
