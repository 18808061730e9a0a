/*
 * Drives the device-ready gate with an in-memory device whose ready event the test fires itself.
 * The first tests each build their own gate, so queued steps cannot leak between them. The last
 * two go through the module's shared gate, which `initDeviceHelpers` replaces when it gets a
 * different bridge.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryDevice } from '../platform/memoryDevice';
import * as helpers from './deviceHelpers';

/**
 * The gate is installed here because without `install` it does not listen, and firing the event
 * would leave the steps waiting.
 */
function gateOnDevice() {
  const device = createMemoryDevice({ ready: false });
  const gate = helpers.createDeviceGate(device.bridge);
  gate.install();
  return { device, gate };
}

describe('the device-ready gate', () => {
  it('runs steps handed over before the event in their order when it comes', () => {
    const { device, gate } = gateOnDevice();
    const ran: string[] = [];
    gate.doWhenDeviceReady(() => ran.push('first'));
    gate.doWhenDeviceReady(() => ran.push('second'));
    expect(ran).toEqual([]);
    device.fireDeviceReady();
    expect(ran).toEqual(['first', 'second']);
    expect(gate.isReady()).toBe(true);
  });

  // The gate counts as ready before the waiting steps run, so the nested step runs inside the
  // outer one and is recorded first.
  it('runs a step handed over after the event before returning, also from inside a waiting step', () => {
    const { device, gate } = gateOnDevice();
    const ran: string[] = [];
    gate.doWhenDeviceReady(() => {
      gate.doWhenDeviceReady(() => ran.push('nested'));
      ran.push('outer');
    });
    device.fireDeviceReady();
    gate.doWhenDeviceReady(() => ran.push('late'));
    expect(ran).toEqual(['nested', 'outer', 'late']);
  });

  it('runs no step twice on a second event and only warns', () => {
    const { device, gate } = gateOnDevice();
    const step = vi.fn();
    gate.doWhenDeviceReady(step);
    device.fireDeviceReady();
    // Spying starts after the first event, so the one warning counted belongs to the second.
    const warn = vi.spyOn(console, 'warn');
    device.fireDeviceReady();
    expect(step).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('installs one listener however often it is set up', () => {
    const device = createMemoryDevice({ ready: false });
    const listen = vi.spyOn(device.bridge, 'onDeviceReady');
    const gate = helpers.createDeviceGate(device.bridge);
    gate.install();
    gate.install();
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it('is open as soon as it is set up inside an event that already fired', () => {
    const device = createMemoryDevice({ ready: true });
    helpers.initDeviceHelpers(device.bridge);
    // Read through the module namespace, the exported flag is seen live; a copy taken before the
    // set-up would still be false.
    expect(helpers.devicePluginsReady).toBe(true);
    expect(helpers.runningInDebugBrowser()).toBe(false);
    expect(helpers.deviceNotificationsAreAvailable()).toBe(true);
  });

  it('in a desktop browser queues for ever and offers no notifications', () => {
    // Null differs from the previous test's bridge, so this starts a new gate and resets the flag.
    helpers.initDeviceHelpers(null);
    const step = vi.fn();
    helpers.doWhenDeviceReady(step);
    expect(step).not.toHaveBeenCalled();
    expect(helpers.devicePluginsReady).toBe(false);
    expect(helpers.runningInDebugBrowser()).toBe(true);
    expect(helpers.deviceNotificationsAreAvailable()).toBe(false);
  });
});
