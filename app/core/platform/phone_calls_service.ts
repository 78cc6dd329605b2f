/** Whether this device can place a call to a `tel:` address (a tablet or a simulator may not). */
export interface PhoneCalls {
  canCall(address: string): Promise<boolean>;
}
