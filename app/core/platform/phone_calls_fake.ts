/*
 * Answers from a settable flag and keeps the addresses asked about, in call order.
 */
import type { PhoneCalls } from './phone_calls_service';

export class FakePhoneCalls implements PhoneCalls {
  readonly asked: string[] = [];
  constructor(public callable = true) {}

  async canCall(address: string) {
    this.asked.push(address);
    return this.callable;
  }
}
