/**
 * Script text for an in-page bench host: records every long task of the page, from its
 * start, as [start, duration] pairs (ms, page time) in `window.__benchLongTasks`.
 */
export const LONG_TASK_RECORDER = `window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });`;
