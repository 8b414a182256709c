import { Cubit } from '@/core/bloc/cubit';
import { union, type UnionType } from '@/core/data/union';

export const smsResendSeconds = 60;

export const SmsTimerState = union('SmsTimerState', {
  initial: () => ({}),
  /** Seconds before a new code may be asked for. */
  codeSent: (secondsLeft: number) => ({ secondsLeft }),
  canSend: () => ({}),
});
export type SmsTimerState = UnionType<typeof SmsTimerState>;

/** "00:59": minutes and seconds, two digits each. */
export function countdownText(secondsLeft: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(secondsLeft / 60))}:${two(secondsLeft % 60)}`;
}

/** The 60-second countdown before a new SMS code may be requested; one periodic timer at a time. */
export class SmsTimerCubit extends Cubit<SmsTimerState> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private remaining = 0;

  constructor() {
    super(SmsTimerState.initial());
  }

  /** Restarts the countdown; the first tick, a second later, shows 59 seconds. */
  onPhoneSent(): void {
    this.stop();
    this.remaining = smsResendSeconds;
    this.timer = setInterval(() => {
      if (this.remaining > 0) {
        this.remaining -= 1;
        this.emit(SmsTimerState.codeSent(this.remaining));
      } else {
        this.stop();
        this.emit(SmsTimerState.canSend());
      }
    }, 1000);
  }

  cancelTimer(): void {
    this.stop();
    this.emit(SmsTimerState.initial());
  }

  get isCounting(): boolean {
    return this.timer !== undefined;
  }

  override close(): Promise<void> {
    this.stop();
    return super.close();
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
