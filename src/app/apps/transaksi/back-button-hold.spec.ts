/*
 * Checks that a hold keeps at most one back button subscription, using a platform stub that
 * records each subscription along with its handler and unsubscribe spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackButtonHold } from './back-button-hold';

function platform() {
  const held: { priority: number; handler: () => void; unsubscribe: ReturnType<typeof vi.fn> }[] = [];
  return {
    held,
    backButton: {
      subscribeWithPriority: (priority: number, handler: () => void) => {
        const subscription = { priority, handler, unsubscribe: vi.fn() };
        held.push(subscription);
        return subscription;
      },
    },
  };
}

describe('BackButtonHold', () => {
  it('holds the button once however often the page shows, and lets it go when the page leaves', () => {
    const device = platform();
    const pressed = vi.fn();
    const hold = new BackButtonHold(device as never, 10, pressed);
    hold.hold();
    hold.hold();
    expect(device.held.map((entry) => entry.priority)).toEqual([10]);
    // Calling the recorded handler stands for a press of the hardware button.
    device.held[0]!.handler();
    expect(pressed).toHaveBeenCalledTimes(1);
    hold.release();
    hold.release();
    // The second release finds no subscription left and does nothing.
    expect(device.held[0]!.unsubscribe).toHaveBeenCalledTimes(1);
    // Releasing clears the stored subscription, so holding again makes a second one.
    hold.hold();
    expect(device.held).toHaveLength(2);
  });
});
