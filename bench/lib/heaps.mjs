// The sizes of a page's heaps, from one of Chromium's memory dumps.
import { traced } from './trace.mjs';

/** Bytes held by Blink's heap (the sum of its spaces) and V8's, from one memory dump. */
export async function heapSizes(cdp) {
  const { events } = await traced(cdp, 'disabled-by-default-memory-infra', () =>
    cdp.send('Tracing.requestMemoryDump', { deterministic: false, levelOfDetail: 'detailed' }),
  );
  const sizes = { blink: 0, v8: 0 };
  for (const event of events) {
    for (const [name, dump] of Object.entries(event.args?.dumps?.allocators ?? {})) {
      const size = dump.attrs?.allocated_objects_size ?? dump.attrs?.size;
      if (!size) continue;
      if (/^blink_gc\/main\/heap\/[^/]+$/.test(name)) sizes.blink += parseInt(size.value, 16);
      else if (name === 'v8/main/heap') sizes.v8 += parseInt(size.value, 16);
    }
  }
  return sizes;
}
