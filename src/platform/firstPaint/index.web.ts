import type { AfterFirstPaint } from './types';

// The browser reports its first contentful paint through the paint timing API; the task runs when
// that entry is there (at once when the page has painted already). Where the API is missing the
// task runs after the next frame instead. A page that was never shown (a tab opened in the
// background) has not painted either, and its task waits until it is.
function supportsPaintTiming(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')
  );
}

export const afterFirstPaint: AfterFirstPaint = (task) => {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  if (!supportsPaintTiming()) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
    return () => {
      done = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    run();
  });
  observer.observe({ type: 'paint', buffered: true });
  return () => {
    done = true;
    observer.disconnect();
  };
};
