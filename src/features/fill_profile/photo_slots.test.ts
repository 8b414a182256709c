/*
 * Covers the two places where picked photos could get lost or mixed up: the order in which filled
 * slots are sent, and the recovery of a pick after the app was ended. The recovery tests swap
 * in-memory camera and crash reporting into the global ports, so each test must set its own and
 * the ports are reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cameraPort } from '@/platform/camera/camera';
import { InMemoryCamera } from '@/platform/camera/in_memory_camera';
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { bytesOfSlots, type PickedImageModel } from './add_photo_screen';
import { retrieveLostImageFile } from './fill_profile_wrapper_screen';

/**
 * The single byte equals the slot's index, so an expected result shows which slots were sent and
 * in what order.
 */
const slot = (index: number, filled: boolean): PickedImageModel => ({
  index,
  file: null,
  bytes: filled ? new Uint8Array([index]) : null,
  url: null,
});

describe('the photos a save sends', () => {
  it.each([
    ['slots 3 and 5, slot 3 first', [3, 5], [[3], [5]]],
    ['every slot, in slot order', [0, 1, 2, 3, 4, 5], [[0], [1], [2], [3], [4], [5]]],
    ['none', [], []],
  ])('%s', (_name, filled, expected) => {
    // the grid lists its slots as 1, 2, 3 down the right, then 6, 5, 4
    const images = [0, 1, 2, 5, 4, 3].map((i) => slot(i, filled.includes(i)));
    // For slots 3 and 5 the grid order meets 5 first, so [[3], [5]] comes out only if the result
    // follows index rather than list position.
    expect(bytesOfSlots(images).map((b) => [...b])).toEqual(expected);
  });
});

describe('the lost photo of an ended app', () => {
  afterEach(() => {
    cameraPort.reset();
    crashReportingPort.reset();
  });

  it.each([
    ['none', null, null, 0],
    ['a file', { file: new File([new Uint8Array([1])], 'a.jpg'), error: null }, 'a.jpg', 0],
    [
      'a file with an error',
      { file: new File([new Uint8Array([1])], 'b.jpg'), error: new Error('late') },
      'b.jpg',
      1,
    ],
    ['an error only', { file: null, error: new Error('gone') }, null, 1],
  ])('%s', async (_name, lost, name, records) => {
    const camera = new InMemoryCamera();
    camera.lost = lost;
    cameraPort.set(camera);
    const crash = new InMemoryCrashReporting();
    crashReportingPort.set(crash);
    const file = await retrieveLostImageFile();
    expect(file?.name ?? null).toBe(name);
    // Checks count and severity together: no records expects [], one expects [false].
    expect(crash.errors.map((e) => e.fatal)).toEqual(Array(records).fill(false));
  });

  it('a retrieval that throws gives nothing and is recorded', async () => {
    const camera = new InMemoryCamera();
    // Here the call itself rejects, unlike the cases above, where the error arrives inside a
    // normal answer.
    camera.retrieveLostImage = () => Promise.reject(new Error('plugin gone'));
    cameraPort.set(camera);
    const crash = new InMemoryCrashReporting();
    crashReportingPort.set(crash);
    await expect(retrieveLostImageFile()).resolves.toBeNull();
    expect(crash.errors).toHaveLength(1);
  });
});
