/*
 * Runs NativeTextSize against mocked zoom and app plugins, which record the zoom values set and
 * the listeners for the app's return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants exist.
 */
const zoom = vi.hoisted(() => ({ preferred: 1.3, set: [] as number[] }));
const resume = vi.hoisted(() => ({ listeners: [] as (() => void)[] }));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    getPreferred: async () => ({ value: zoom.preferred }),
    set: async ({ value }: { value: number }) => void zoom.set.push(value),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: async (name: string, l: () => void) => name === 'resume' && resume.listeners.push(l) },
}));

import { NativeTextSize } from './text_size_native';

describe('NativeTextSize', () => {
  beforeEach(() => {
    zoom.set = [];
    resume.listeners = [];
  });

  it("sets the web view's zoom to the system's text size, and again when the app comes back with another", async () => {
    const size = new NativeTextSize();
    await size.followSystem();
    expect(zoom.set).toEqual([1.3]);
    zoom.preferred = 2;
    resume.listeners.forEach((l) => l());
    // The resume listener's work is asynchronous and cannot be awaited from here, so the test
    // polls for the second value.
    await vi.waitFor(() => expect(zoom.set).toEqual([1.3, 2]));
    await size.followSystem();
    // A second followSystem must not register another resume listener.
    expect(resume.listeners).toHaveLength(1);
  });
});
