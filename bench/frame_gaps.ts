/** The longest gap between two animation frames from `startFrameGaps` until `stopFrameGaps`, read in the page. */
export const startFrameGaps = `(() => {
  window.__gaps = { worst: 0, last: performance.now(), on: true };
  const tick = (t) => {
    const g = window.__gaps;
    if (!g.on) return;
    g.worst = Math.max(g.worst, t - g.last);
    g.last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
export const stopFrameGaps = `(() => { window.__gaps.on = false; return window.__gaps.worst; })()`;
