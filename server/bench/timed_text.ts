// The text of the stepped benchmark's sends, written by the load generator and read by the receivers:
// "<side> <step> <sent at, epoch ms>" (the processes share the machine's clock).

/** The step of the untimed sends that bring a server up to a step's rate before it is timed. */
export const WARM_UP_STEP = 'w';

export const timedText = (side: string, step: string) => `${side} ${step} ${performance.timeOrigin + performance.now()}`;

export function readTimedText(text: string): { side: string; step: string; sentAt: number } | undefined {
  const [side, step, sentAt] = text.split(' ');
  if (side === undefined || step === undefined || sentAt === undefined) return undefined;
  return { side, step, sentAt: Number(sentAt) };
}
